// @vitest-environment node
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { muiWithoutCssVars, WITHOUT_CSS_VARS_ID } from './muiWithoutCssVars';

/**
 * A Vite hook may be a function or an object and expects a plugin context. This one is a plain
 * function that uses no `this`, so the cast lets the test call it directly.
 */
type Resolve = (source: string, importer?: string) => string | undefined;
const resolve = muiWithoutCssVars().resolveId as unknown as Resolve;
const styles = '/app/node_modules/@mui/material/styles/';

describe('themes without CSS variables in the build', () => {
  // The swap needs both sides to match: the importer must be one of the two toolkit files and the
  // source one of the two branches. Each of the last three rows breaks one side and expects
  // undefined, which leaves the import to normal resolution.
  it.each([
    ['the theme builder', './createThemeWithVars.mjs', `${styles}createTheme.mjs`, WITHOUT_CSS_VARS_ID],
    ['the theme provider', './ThemeProviderWithVars.mjs', `${styles}ThemeProvider.mjs`, WITHOUT_CSS_VARS_ID],
    // The public re-exports stay whole: a page that asks for them by name gets the real thing.
    ['the styles index', './ThemeProviderWithVars.mjs', `${styles}index.mjs`, undefined],
    ['the plain branch', './createThemeNoVars.mjs', `${styles}createTheme.mjs`, undefined],
    ['an app file of the same name', './createThemeWithVars.mjs', '/app/src/createTheme.mjs', undefined],
  ])('%s: %s', (_case, source, importer, expected) => {
    expect(resolve(source, importer)).toBe(expected);
  });

  it("builds the app's themes with the stand-in in place of the left-out branch", async () => {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [muiWithoutCssVars()],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        minify: false,
        lib: { entry: 'src/shared/theme/appThemes.ts', formats: ['es'], fileName: 'themes' },
        rolldownOptions: { external: [/^react/] },
      },
    });
    // A build gives one result or a list of them; both are flattened, and assets, which have no
    // code, count as empty text.
    const code = [out]
      .flat()
      .flatMap((o) => ('output' in o ? o.output : []))
      .map((c) => ('code' in c ? c.code : ''));
    const bundle = code.join('\n');
    expect(bundle).toContain('This build leaves out the CSS-variables themes');
    expect(bundle).not.toContain('colorSchemeSelector');
  });
});
