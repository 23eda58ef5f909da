/** Cities the traffic-image service knows, by the ids of the app's city list, with a label for the picture. */
export const trafficCities: Readonly<Record<string, string>> = {
  tehran: 'Tehran',
  mashhad: 'Mashhad',
  isfahan: 'Isfahan',
  karaj: 'Karaj',
  shiraz: 'Shiraz',
  tabriz: 'Tabriz',
  qom: 'Qom',
  ahvaz: 'Ahvaz',
  kermanshah: 'Kermanshah',
  urmia: 'Urmia',
  rasht: 'Rasht',
  zahedan: 'Zahedan',
  kerman: 'Kerman',
  hamedan: 'Hamedan',
  yazd: 'Yazd',
  arak: 'Arak',
  ardabil: 'Ardabil',
  bandar_abbas: 'Bandar Abbas',
  qazvin: 'Qazvin',
  zanjan: 'Zanjan',
  sari: 'Sari',
  gorgan: 'Gorgan',
  khorramabad: 'Khorramabad',
  sanandaj: 'Sanandaj',
  bushehr: 'Bushehr',
  birjand: 'Birjand',
  bojnurd: 'Bojnurd',
  ilam: 'Ilam',
  semnan: 'Semnan',
  shahrekord: 'Shahrekord',
  yasuj: 'Yasuj',
};

export const TRAFFIC_IMAGE_SIZE = { width: 840, height: 600 } as const;

/**
 * One entry is picked with equal chance, so listing the green twice makes it come up in a third of
 * the draws.
 */
const LEVELS = ['#2e9d46', '#2e9d46', '#f4b400', '#e8710a', '#d93025', '#8b1a10'] as const;
const LEGEND: [string, string][] = [
  ['#2e9d46', 'Free flow'],
  ['#f4b400', 'Moderate'],
  ['#e8710a', 'Heavy'],
  ['#d93025', 'Congested'],
];

/** A small deterministic generator, so a city's picture is the same on every request. */
function seeded(text: string): () => number {
  // The text is hashed into the starting state, which the returned function then keeps changing.
  // Each draw depends on how many came before it, so adding one early in the drawing alters
  // everything after it.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The unsigned shift is needed because Math.imul and ^ give signed results; it keeps the value
    // from 0 to just below 1, and so the index into LEVELS in range.
    return (h >>> 0) / 4294967296;
  };
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands of inserted entities are not escaped again: "A&B"
  // becomes "A&amp;B".
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** A city traffic map: a street grid, a ring road and radial highways, each segment coloured by its load. */
export function trafficMapSvg(id: string, label: string): string {
  const { width, height } = TRAFFIC_IMAGE_SIZE;
  const rand = seeded(id);
  const cx = width / 2;
  const cy = height / 2 + 20;
  const level = () => LEVELS[Math.floor(rand() * LEVELS.length)] ?? LEVELS[0];
  const parts: string[] = [];

  // Local streets in a slightly skewed grid.
  const skew = (rand() - 0.5) * 0.3;
  // The gap is drawn afresh for each street, 48 to 67 pixels. With skew between -0.15 and 0.15,
  // the lower end shifts by at most 75 pixels.
  for (let x = 40; x < width; x += 48 + Math.floor(rand() * 20)) {
    parts.push(
      `<line x1="${x}" y1="70" x2="${x + skew * 500}" y2="${height - 20}" stroke="#ffffff" stroke-width="5"/>`,
    );
  }
  for (let y = 90; y < height - 20; y += 44 + Math.floor(rand() * 20)) {
    parts.push(`<line x1="10" y1="${y}" x2="${width - 10}" y2="${y - skew * 300}" stroke="#ffffff" stroke-width="5"/>`);
  }

  // A river or park for variety.
  const park = { x: 60 + rand() * (width - 260), y: 100 + rand() * (height - 260) };
  // The ranges keep the whole rectangle on the map: its right edge reaches at most 780 and its
  // bottom 530, above the legend band at 552. Being added after the streets, it covers them.
  parts.push(`<rect x="${park.x}" y="${park.y}" width="140" height="90" rx="18" fill="#c8e6c9"/>`);

  // Radial highways, each in four stretches of their own load.
  const spokes = 5 + Math.floor(rand() * 3);
  for (let i = 0; i < spokes; i++) {
    // Spokes are at least 0.89 radians apart (seven of them), so a jitter below 0.4 cannot make
    // two swap places.
    const angle = (i / spokes) * Math.PI * 2 + rand() * 0.4;
    for (let s = 0; s < 4; s++) {
      // Stretches start at 30, 115, 200 and 285 and meet end to end. The 0.75 on the vertical
      // matches the ring's 200 by 150, so the second stretch ends exactly on the ring road.
      const r0 = 30 + s * 85;
      const r1 = r0 + 85;
      const x0 = cx + Math.cos(angle) * r0;
      const y0 = cy + Math.sin(angle) * r0 * 0.75;
      const x1 = cx + Math.cos(angle) * r1;
      const y1 = cy + Math.sin(angle) * r1 * 0.75;
      parts.push(
        `<line x1="${x0.toFixed(1)}" y1="${y0.toFixed(1)}" x2="${x1.toFixed(1)}" y2="${y1.toFixed(1)}" stroke="${level()}" stroke-width="9" stroke-linecap="round"/>`,
      );
    }
  }

  // The ring road in eight arcs.
  const rx = 200;
  const ry = 150;
  for (let i = 0; i < 8; i++) {
    const a0 = (i / 8) * Math.PI * 2;
    const a1 = ((i + 1) / 8) * Math.PI * 2;
    // Each arc starts where the previous one ended, and the eighth closes the ring. The first runs
    // from 620.0 320.0 to 561.4 426.1, clockwise on screen because y grows downwards.
    const p0 = `${(cx + Math.cos(a0) * rx).toFixed(1)} ${(cy + Math.sin(a0) * ry).toFixed(1)}`;
    const p1 = `${(cx + Math.cos(a1) * rx).toFixed(1)} ${(cy + Math.sin(a1) * ry).toFixed(1)}`;
    parts.push(
      `<path d="M ${p0} A ${rx} ${ry} 0 0 1 ${p1}" fill="none" stroke="${level()}" stroke-width="11" stroke-linecap="round"/>`,
    );
  }

  const legend = LEGEND.map(
    ([color, text], i) =>
      `<rect x="${20 + i * 130}" y="${height - 36}" width="22" height="12" rx="3" fill="${color}"/>` +
      `<text x="${48 + i * 130}" y="${height - 25}" font-size="14" fill="#333">${text}</text>`,
  ).join('');

  // SVG paints in document order, so the title and legend bands must follow the map parts to cover
  // the street and highway ends that run beneath them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans, sans-serif">` +
    `<rect width="${width}" height="${height}" fill="#ece7df"/>` +
    parts.join('') +
    `<rect width="${width}" height="56" fill="#ffffff" opacity="0.92"/>` +
    `<text x="20" y="37" font-size="24" font-weight="bold" fill="#1f2d3d">${escapeXml(label)} traffic</text>` +
    `<rect x="0" y="${height - 48}" width="${width}" height="48" fill="#ffffff" opacity="0.92"/>` +
    legend +
    `</svg>`
  );
}
