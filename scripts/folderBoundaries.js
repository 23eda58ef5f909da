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

// Imports still to go once these files open pages by name; each lists what it may still import.
const PENDING = {
  'src/home/BottomNavigation.tsx': { views: ['src/roadServices/ServicesGrid.tsx'] },
  'src/home/homeCode.ts': { views: ['src/reports/SendReportScreen.tsx'] },
  'src/home/HomePanel.tsx': { views: ['src/roadServices/RouteServiceStrip.tsx', 'src/arbaeen/ArbainDialog.tsx'] },
  'src/arbaeen/arbaeinRouting.ts': { views: ['src/home/Widgets.tsx'] },
};

function zones({ app = [], views = [] } = {}) {
  return [
    ...FEATURES.map((feature) => ({
      target: `src/${feature}`,
      from: FEATURES.filter((other) => other !== feature).map((other) => `src/${other}/**/*.tsx`),
      // Exceptions to a glob zone are globs themselves, matched against the whole path.
      except: views.map((file) => `**/${file}`),
      message:
        "A feature opens another feature's pages by name; views that several features show live in src/shared/ui.",
    })),
    {
      // Test helpers may start the app's page table.
      target: [...dirs(FEATURES), ...dirs(LAYERS), 'src/shared'],
      from: 'src/app',
      except: app,
      message: 'Only src/app and src/main.tsx import src/app.',
    },
    {
      target: [...dirs(LAYERS), 'src/shared'],
      from: dirs(FEATURES),
      message: 'src/shared and the layers under it import no feature.',
    },
  ];
}

const rules = (allowed) => ({
  'import-x/no-restricted-paths': ['error', { zones: zones(allowed), basePath: ROOT }],
});

/** Config blocks for eslint.config.js; every kind of import counts, `import()` and `import type` too. */
export const folderBoundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: rules(),
  },
  ...Object.entries(PENDING).map(([file, allowed]) => ({ files: [file], rules: rules(allowed) })),
];
