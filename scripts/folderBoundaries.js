// Folder boundaries, as lint rules. A feature imports src/core, src/net, src/platform, src/shared, its own
// folder and, where two features meet, the other's controllers and models, never its views (.tsx): it opens
// another feature's pages by name, and views that several features show live in src/shared/ui. src/shared
// and the layers under it import no feature; only src/app and src/main.tsx import src/app.
import path from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const ROOT = path.resolve(import.meta.dirname, '..');
const FEATURES = ['account', 'arbaeen', 'home', 'inbox', 'news', 'reports', 'roadServices', 'traffic'];
const LAYERS = ['core', 'net', 'platform'];
const dirs = (names) => names.map((name) => `src/${name}`);

const zones = [
  ...FEATURES.map((feature) => ({
    target: `src/${feature}`,
    from: FEATURES.filter((other) => other !== feature).map((other) => `src/${other}/**/*.tsx`),
    message: "A feature opens another feature's pages by name; views that several features show live in src/shared/ui.",
  })),
  {
    // Test helpers may start the app's page table.
    target: [...dirs(FEATURES), ...dirs(LAYERS), 'src/shared'],
    from: 'src/app',
    message: 'Only src/app and src/main.tsx import src/app.',
  },
  {
    target: [...dirs(LAYERS), 'src/shared'],
    from: dirs(FEATURES),
    message: 'src/shared and the layers under it import no feature.',
  },
];

/** Config blocks for eslint.config.js; every kind of import counts, `import()` and `import type` too. */
export const folderBoundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones, basePath: ROOT }] },
  },
];
