import type { Plugin } from 'vite';

/**
 * The app's two themes use no CSS variables and no colour schemes, so the toolkit's theme builder and
 * theme provider always take their plain branch. Their CSS-variables branch is still imported, and
 * weighs some 7 KB compressed in the first frame; this build step puts a stand-in there that says what
 * went wrong if a theme ever takes that branch.
 */
export const WITHOUT_CSS_VARS_ID = '\0dovrel-mui-without-css-vars';

const IMPORTERS = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.m?js$/;
const BRANCHES = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.m?js$/;

const STAND_IN = `const refuse = () => {
  throw new Error('This build leaves out the CSS-variables themes: build themes without cssVariables or colorSchemes.');
};
export default refuse;
export const CssVarsProvider = refuse;
export const useColorScheme = refuse;
export const getInitColorSchemeScript = refuse;
`;

export function muiWithoutCssVars(): Plugin {
  return {
    name: 'dovrel-mui-without-css-vars',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (importer && IMPORTERS.test(importer) && BRANCHES.test(source)) return WITHOUT_CSS_VARS_ID;
      return undefined;
    },
    load(id) {
      return id === WITHOUT_CSS_VARS_ID ? STAND_IN : undefined;
    },
  };
}
