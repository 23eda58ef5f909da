// Renders every SVG under assets-src/ to a PNG at the same path under public/assets/ (the asset paths the
// app names). A source may name its output with a comment: <!-- out: assets/images/pin (2).png -->
// and its size with width/height attributes (drawn at 2x unless <!-- scale: N -->). A picture with text says
// <!-- fonts: system --> and is drawn with the machine's fonts (DejaVu Sans covers Persian). Run: npm run assets
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const SRC = 'assets-src';
const OUT = 'public';

function* svgFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

let count = 0;
for (const file of svgFiles(SRC)) {
  const svg = readFileSync(file, 'utf8');
  const named = /<!--\s*out:\s*(.+?)\s*-->/.exec(svg)?.[1];
  const out = join(OUT, named ?? join('assets', relative(SRC, file)).replace(/\.svg$/, '.png'));
  const scale = Number(/<!--\s*scale:\s*([\d.]+)\s*-->/.exec(svg)?.[1] ?? 2);
  const withText = /<!--\s*fonts:\s*system\s*-->/.test(svg);
  const png = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    // Icons carry no text, so no fonts are loaded for them.
    font: withText ? { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } : { loadSystemFonts: false },
  })
    .render()
    .asPng();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  count++;
}
console.log(`rendered ${count} assets`);
