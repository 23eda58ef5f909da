import { configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { LOG_PREFIX } from '../platform/log';
import { restoreFetch } from './fetchSwap';

afterEach(restoreFetch);

// The test settings' servers are on a host that does not exist: a request a test left running after its
// end fails here as with no connection, instead of asking the machine's resolver.
{
  const TEST_HOST = new URL(import.meta.env.VITE_MAIN_API_URL as string).host;
  const realFetch = globalThis.fetch;
  if (realFetch) {
    globalThis.fetch = (input, init) => {
      const address = input instanceof Request ? input.url : String(input);
      if (URL.canParse(address) && new URL(address).host === TEST_HOST)
        return Promise.reject(new TypeError('Failed to fetch'));
      return realFetch(input, init);
    };
  }
}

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

// Waiting for a condition may take longer than a second on a loaded machine; a real fault still fails,
// only later.
{
  configure({ asyncUtilTimeout: 5000 });
  const waitFor = vi.waitFor.bind(vi);
  vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
    waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;
}

// A passing run prints only the reporter: the app's log lines go nowhere. A test that spies on the
// console wraps these and still sees every line; other console output passes through.
for (const level of ['debug', 'warn'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (!(typeof args[0] === 'string' && args[0].startsWith(LOG_PREFIX))) print(...args);
  };
}
