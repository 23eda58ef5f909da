// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { budgetFigures, START_MODULE, type Manifest } from './firstFrameBudget';

// The entry shares a chunk with the start module; the start module loads a page lazily.
const MANIFEST: Manifest = {
  'index.html': { file: 'index.js', isEntry: true, imports: ['_leaflet'], dynamicImports: [START_MODULE] },
  _leaflet: { file: 'leaflet.js' },
  [START_MODULE]: {
    file: 'boot.js',
    imports: ['_leaflet', '_react', 'fonts.css'],
    dynamicImports: ['src/news/Page.tsx'],
  },
  _react: { file: 'react.js', imports: ['_leaflet'] },
  'fonts.css': { file: 'fonts.css' },
  'src/news/Page.tsx': { file: 'page.js', imports: ['_react'] },
};

const SIZES: Record<string, number> = {
  'index.js': 10_240,
  'leaflet.js': 20_480,
  'boot.js': 51_200,
  'react.js': 30_720,
  'fonts.css': 99_999,
  'page.js': 99_999,
};

describe('first-frame budget', () => {
  it('counts what each moment needs once, and neither style sheets nor lazy pages', () => {
    const [tile, tap] = budgetFigures(MANIFEST, (file) => SIZES[file]!);
    expect(tile).toMatchObject({ name: 'beforeFirstTile', kb: 30, goalKb: 60 });
    expect(tile!.files.map((f) => f.file)).toEqual(['leaflet.js', 'index.js']);
    expect(tap).toMatchObject({ name: 'beforeTap', kb: 110, goalKb: 190 });
    expect(tap!.files.map((f) => f.file)).toEqual(['boot.js', 'react.js', 'leaflet.js', 'index.js']);
  });

  it.each<[string, Manifest, RegExp]>([
    [
      'an entry that no longer loads the start module',
      { 'index.html': { file: 'index.js', isEntry: true } },
      /no longer loads/,
    ],
    ['an import the manifest lacks', { ...MANIFEST, _react: { file: 'react.js', imports: ['_gone'] } }, /has no _gone/],
    ['two entries', { ...MANIFEST, 'other.html': { file: 'other.js', isEntry: true } }, /2 entries/],
  ])('refuses %s', (_name, manifest, message) => {
    expect(() => budgetFigures(manifest, () => 1)).toThrow(message);
  });
});
