// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { chunkGroups } from './chunkGroups';

// A small app of the same shape: the page's script draws the map and imports boot, which shares code
// with two lazy pages; the pages share two toolkit modules that boot does not use.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>',
  'src/main.ts': "import { map } from './map';\nmap();\nvoid import('./app/boot');",
  'src/map.ts': "export function map() { document.body.dataset.map = 'up'; }",
  'src/app/boot.tsx':
    "import { map } from '../map';\nimport { a } from '../a';\nimport { b } from '../b';\n" +
    "export const booted = [map, a(), b()];\nvoid import('../page1');\nvoid import('../page2');",
  'src/a.ts': "export const a = () => 'shared with page 1';",
  'src/b.ts': "export const b = () => 'shared with page 2';",
  'src/page1.ts':
    "import { a } from './a';\nimport { x } from '@mui/x';\nimport { y } from '@mui/y';\nexport const p1 = [a(), x, y];",
  'src/page2.ts':
    "import { b } from './b';\nimport { x } from '@mui/x';\nimport { y } from '@mui/y';\nexport const p2 = [b(), x, y];",
  'node_modules/@mui/x/package.json': '{"name":"@mui/x","type":"module","main":"index.js","sideEffects":false}',
  'node_modules/@mui/x/index.js': "export const x = 'toolkit x';",
  'node_modules/@mui/y/package.json': '{"name":"@mui/y","type":"module","main":"index.js","sideEffects":false}',
  'node_modules/@mui/y/index.js': "export const y = 'toolkit y';",
};
/**
 * The files go to a real directory while the module loads, before any test runs, because the build
 * resolves imports and package.json files from disk. The random suffix keeps parallel runs apart.
 */
const root = mkdtempSync(join(tmpdir(), 'dovrel-chunks-'));
for (const [path, text] of Object.entries(files)) {
  // The recursive option also makes an existing directory no error: src, made for src/main.ts, is
  // met again at src/map.ts.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('puts the map in the page script, what loads with boot in boot, and the shared toolkit in one file', async () => {
  // A new call for this build, since the returned groups remember the page's static closure after
  // first working it out.
  const chunks = chunkGroups(root);
  // With configFile off, the project's own Vite settings stay out, so only the groups under test
  // shape the chunks. With write off, the chunks come back in memory and nothing lands in the
  // temporary directory.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: chunks.input,
        output: { codeSplitting: chunks.codeSplitting, chunkFileNames: chunks.chunkFileNames },
      },
    },
  })) as Rolldown.RolldownOutput;
  const js = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  // Gives the file names of all chunks holding the module, so a one-item list also shows it was
  // not copied into a second chunk. A module found nowhere gives an empty list, and two empty
  // lists are equal; hence one side of each comparison is first pinned to a real name.
  const holding = (file: string) =>
    js.filter((c) => Object.keys(c.modules).some((id) => id.endsWith(file))).map((c) => c.fileName);
  const html = out.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset;
  // The leading slash stays outside the capture, so these paths compare directly with the chunks'
  // fileName.
  const scripts = [...String(html.source).matchAll(/src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);

  expect(holding('src/map.ts')).toHaveLength(1);
  expect(scripts).toContain(holding('src/map.ts')[0]);
  // Boot also imports the map, but the boot group returns null for modules in the page's closure,
  // so the map keeps its single place.
  expect(holding('src/app/boot.tsx')).toEqual([expect.stringMatching(/^assets\/boot-/)]);
  // What boot shares with a page is in boot, not in a small file of its own.
  expect(holding('src/a.ts')).toEqual(holding('src/app/boot.tsx'));
  expect(holding('src/b.ts')).toEqual(holding('src/app/boot.tsx'));
  // Both pages use x, which meets the minimum share count of 2; the file name pattern then cuts
  // the group's name down to "toolkit".
  expect(holding('@mui/x/index.js')).toEqual([expect.stringMatching(/^assets\/toolkit-/)]);
  expect(holding('@mui/y/index.js')).toEqual(holding('@mui/x/index.js'));
  // Nothing of boot's or the pages' in the page's first script.
  expect(scripts.flatMap((file) => Object.keys(js.find((c) => c.fileName === file)!.modules))).not.toContain(
    join(root, 'src/a.ts'),
  );
});
