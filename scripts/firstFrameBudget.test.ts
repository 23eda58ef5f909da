// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { budgetFigures, pageScripts, START_MODULE, type Manifest } from './firstFrameBudget';

// The page's script shares a chunk with the start module, which is an entry of its own and loads a page lazily.
const MANIFEST: Manifest = {
  _runtime: { file: 'runtime.js' },
  _index: { file: 'index.js', imports: ['_runtime', '_leaflet'], dynamicImports: [START_MODULE] },
  _leaflet: { file: 'leaflet.js' },
  [START_MODULE]: {
    file: 'boot.js',
    isEntry: true,
    imports: ['_leaflet', '_react', 'fonts.css'],
    dynamicImports: ['src/news/Page.tsx'],
  },
  _react: { file: 'react.js', imports: ['_leaflet'] },
  'fonts.css': { file: 'fonts.css' },
  'src/news/Page.tsx': { file: 'page.js', imports: ['_react'] },
};
/**
 * These are output file names, not manifest keys. The leaflet chunk is left out on purpose of the
 * list, so it can be counted only by following imports.
 */
const SCRIPTS = ['runtime.js', 'index.js'];

/**
 * Whole multiples of 1024 make the sums easy to check; the two files of 99,999 bytes must not
 * count, and would shift a total visibly if they did.
 */
const SIZES: Record<string, number> = {
  'runtime.js': 1_024,
  'index.js': 10_240,
  'leaflet.js': 20_480,
  'boot.js': 51_200,
  'react.js': 30_720,
  'fonts.css': 99_999,
  'page.js': 99_999,
};

describe('first-frame budget', () => {
  it('counts what each moment needs once, and neither style sheets nor lazy pages', () => {
    const [tile, tap] = budgetFigures(MANIFEST, SCRIPTS, (file) => SIZES[file]!);
    // 1 + 10 + 20 = 31 KB: the two page scripts and the leaflet chunk that the index chunk
    // imports.
    expect(tile).toMatchObject({ name: 'beforeFirstTile', kb: 31, goalKb: 60 });
    expect(tile!.files.map((f) => f.file)).toEqual(['leaflet.js', 'index.js', 'runtime.js']);
    // 31 + 50 + 30 = 111 KB. The second walk starts from a copy of the first set, so leaflet,
    // which boot and react import again, is not added twice. The style sheet is reached but
    // filtered out by its extension, and the news page hangs only on a dynamic import.
    expect(tap).toMatchObject({ name: 'beforeTap', kb: 111, goalKb: 190 });
    expect(tap!.files.map((f) => f.file)).toEqual(['boot.js', 'react.js', 'leaflet.js', 'index.js', 'runtime.js']);
  });

  it.each<[string, Manifest, string[], RegExp]>([
    [
      'a page that no longer loads the start module',
      { _index: { file: 'index.js' }, _runtime: { file: 'runtime.js' } },
      SCRIPTS,
      /no longer loads/,
    ],
    [
      'an import the manifest lacks',
      { ...MANIFEST, _react: { file: 'react.js', imports: ['_gone'] } },
      SCRIPTS,
      /has no _gone/,
    ],
    ['a page script the manifest lacks', MANIFEST, [...SCRIPTS, 'stray.js'], /stray\.js/],
    ['a page without scripts', MANIFEST, [], /no script/],
  ])('refuses %s', (_name, manifest, scripts, message) => {
    // The size function is a dummy, because each of these cases throws before any size is asked
    // for.
    expect(() => budgetFigures(manifest, scripts, () => 1)).toThrow(message);
  });

  it('reads the module scripts and preloads a built page names, not its style sheets', () => {
    // The icon's address contains .js but does not end in it, so it is passed over like the style
    // sheet.
    const html = `<head>
      <script type="module" crossorigin src="./assets/runtime-1.js"></script>
      <script type="module" crossorigin src="./assets/index-2.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/leaflet-3.js">
      <link rel="stylesheet" crossorigin href="./assets/index-4.css">
      <link rel="icon" href="./assets/icon.js.png">
    </head>`;
    // Addresses come back in page order without the leading "./", the form in which the manifest
    // names its files.
    expect(pageScripts(html)).toEqual(['assets/runtime-1.js', 'assets/index-2.js', 'assets/leaflet-3.js']);
  });
});
