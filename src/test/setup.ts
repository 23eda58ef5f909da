// lottie-web asks for a 2d canvas context on load; happy-dom has none.
if (typeof HTMLCanvasElement !== 'undefined') {
  const proto = HTMLCanvasElement.prototype as unknown as { getContext: () => unknown };
  // Each call returns a new object whose drawing methods do nothing; pixel reads give an empty
  // array and measureText a width of 0, so no test can check what was drawn.
  proto.getContext = () => ({
    fillRect() {},
    clearRect() {},
    getImageData: () => ({ data: [] }),
    putImageData() {},
    createImageData: () => [],
    setTransform() {},
    drawImage() {},
    save() {},
    restore() {},
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    fill() {},
    translate() {},
    scale() {},
    rotate() {},
    arc() {},
    measureText: () => ({ width: 0 }),
    transform() {},
    rect() {},
    clip() {},
  });
}
