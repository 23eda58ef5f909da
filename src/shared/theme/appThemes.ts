import { alpha, createTheme, darken, type Theme } from '@mui/material/styles';
import type { PaletteMode, SimplePaletteColorOptions } from '@mui/material/styles';
import type { DovrelThemeExtras } from './augment';
import { TBottomSheetTheme } from './bottomSheetTheme';
import { fieldComponents } from './fieldSides';
import { FONT_FAMILY, TEXT_STYLE_NAMES, TTextTheme, type TextStyleName, type TextTheme } from './textTheme';

const WHITE = '#FFFFFF';
/** Set by the app bar for the icons inside it. */
const ICON_COLOR_VAR = '--dovrel-icon-color';
const BLACK = '#000000';
/** The toolkit's usual accent; the light theme's own primary, white, would vanish on white. */
const DEEP_PURPLE = '#6750A4';
const BLUE_ACCENT = '#448AFF';
const DARK_PRIMARY = '#575D62';
const DIRECTION = 'rtl';

/** What differs between the two themes; everything else comes from MUI's defaults. */
interface Look {
  mode: PaletteMode;
  textTheme: TextTheme;
  /** MUI's accent (plain buttons, spinners, focus marks): must show on the page and card colours. */
  accent: SimplePaletteColorOptions;
  /** Page background; unset keeps MUI's default for the mode. */
  scaffoldBackground?: string;
  extras: Omit<DovrelThemeExtras, 'textTheme'>;
  /** Plain (text) buttons; unset keeps MUI's defaults. */
  textButton?: { color: string; minWidth: number; minHeight: number };
}

const variantMapping: Record<TextStyleName, string> = {
  headlineLarge: 'h1',
  headlineMedium: 'h2',
  headlineSmall: 'h3',
  titleLarge: 'h4',
  titleMedium: 'h5',
  titleSmall: 'h6',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
};

function buildTheme(look: Look): Theme {
  const { extras, textButton } = look;
  const typographyVariants = Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, { ...look.textTheme[name] }]));
  const raisedHover = darken(extras.raisedButtonColor, 0.15);

  return createTheme({
    direction: DIRECTION,
    palette: {
      mode: look.mode,
      primary: look.accent,
      background: {
        paper: extras.cardColor,
        ...(look.scaffoldBackground ? { default: look.scaffoldBackground } : {}),
      },
    },
    typography: { fontFamily: FONT_FAMILY, ...typographyVariants },
    dovrel: { ...extras, textTheme: look.textTheme },
    components: {
      ...fieldComponents(DIRECTION),
      MuiTypography: { defaultProps: { variantMapping } },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            variants: [
              {
                // A transparent bar (over the map) keeps showing what is behind it.
                props: ({ color }) => color !== 'transparent',
                style: {
                  '--AppBar-background': extras.appBar.background,
                  '--AppBar-color': extras.appBar.foreground,
                  backgroundColor: extras.appBar.background,
                  backgroundImage: 'none',
                  color: extras.appBar.foreground,
                },
              },
            ],
            // The bar sits below the status bar drawn over the app.
            paddingTop: 'var(--dovrel-top-inset, 0px)',
            // Read by icon buttons and icons below; a variable rather than a nested selector so a page can still
            // colour a single icon with sx or the color prop.
            [ICON_COLOR_VAR]: extras.appBar.iconColor,
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          startIcon: { marginInlineStart: -4, marginInlineEnd: 8 },
          endIcon: { marginInlineStart: 8, marginInlineEnd: -4 },
          root: {
            // Persian has no case; Latin words such as the product name keep theirs.
            textTransform: 'none',
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  '--variant-containedBg': extras.raisedButtonColor,
                  '--variant-containedColor': WHITE,
                  '@media (hover: hover)': { '&:hover': { '--variant-containedBg': raisedHover } },
                },
              },
              ...(textButton
                ? [
                    {
                      props: { variant: 'text' as const },
                      // A floor, not a fixed size: two lines or large text must not be clipped.
                      style: { minWidth: textButton.minWidth, minHeight: textButton.minHeight },
                    },
                    {
                      props: { variant: 'text' as const, color: 'primary' as const },
                      style: {
                        '--variant-textColor': textButton.color,
                        '@media (hover: hover)': { '&:hover': { '--variant-textBg': alpha(textButton.color, 0.08) } },
                      },
                    },
                  ]
                : []),
            ],
          },
        },
      },
      // The toolkit writes these sides for a left-to-right page and leaves them to a mirroring pass, which
      // this app does without: here they follow the reading direction.
      MuiListItemButton: { styleOverrides: { root: { textAlign: 'start' } } },
      MuiDialogActions: {
        styleOverrides: { spacing: { '& > :not(style) ~ :not(style)': { marginLeft: 0, marginInlineStart: 8 } } },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { color: 'default' },
                style: {
                  backgroundColor: extras.fabBackground,
                  color: extras.fabForeground,
                  // MUI swaps the fill on hover and resets it on touch screens; keep ours in both.
                  '&:hover': {
                    backgroundColor: extras.fabBackground,
                    '@media (hover: none)': { backgroundColor: extras.fabBackground },
                  },
                },
              },
            ],
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { color: 'default' }, style: { color: `var(${ICON_COLOR_VAR}, ${extras.iconColor})` } },
            ],
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: {
          root: {
            variants: [{ props: { color: 'inherit' }, style: { color: `var(${ICON_COLOR_VAR}, currentColor)` } }],
          },
        },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: extras.cardColor, backgroundImage: 'none' } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: { backgroundColor: extras.bottomSheet.backgroundColor, backgroundImage: 'none' },
              },
              {
                props: { anchor: 'bottom', variant: 'temporary' },
                style: { backgroundColor: extras.bottomSheet.modalBackgroundColor },
              },
            ],
          },
        },
      },
    },
  });
}

const lightLook: Look = {
  mode: 'light',
  textTheme: TTextTheme.lightTextTheme,
  accent: { main: DEEP_PURPLE },
  scaffoldBackground: WHITE,
  extras: {
    primaryColor: WHITE,
    primaryColorLight: WHITE,
    canvasColor: '#F5F5F5',
    cardColor: WHITE,
    raisedButtonColor: '#403B58',
    fabBackground: WHITE,
    fabForeground: 'rgba(0, 0, 0, 0.87)',
    iconColor: 'rgba(0, 0, 0, 0.54)',
    appBar: { background: WHITE, foreground: BLACK, iconColor: BLACK },
    bottomSheet: TBottomSheetTheme.lightBottomSheetTheme,
  },
};

const darkLook: Look = {
  mode: 'dark',
  textTheme: TTextTheme.darkTextTheme,
  accent: { main: BLUE_ACCENT },
  extras: {
    primaryColor: DARK_PRIMARY,
    primaryColorDark: WHITE,
    canvasColor: '#212121',
    cardColor: BLACK,
    raisedButtonColor: '#3F51B5',
    fabBackground: '#212121',
    fabForeground: WHITE,
    iconColor: WHITE,
    // Icons stay black on the black bar as well; not a slip.
    appBar: { background: BLACK, foreground: WHITE, iconColor: BLACK },
    bottomSheet: TBottomSheetTheme.darkBottomSheetTheme,
  },
  textButton: { color: BLUE_ACCENT, minWidth: 88, minHeight: 36 },
};

let light: Theme | undefined;
let dark: Theme | undefined;

/** The app's colours and its two MUI themes (each built once, on first use). */
export class AppThemes {
  private constructor() {}
  /** Bottom-bar items. */
  static readonly bottomcolor = '#4A505A';
  /** Light canvas. */
  static readonly creamColor = '#F5F5F5';
  /** Light theme's raised buttons. */
  static readonly darkBluishColor = '#403B58';
  /** Dark theme's raised buttons (indigo 500). */
  static readonly lightBluishColor = '#3F51B5';
  /** Dark canvas (grey 900). */
  static readonly darkCreamColor = '#212121';
  /** Dark theme's primary. */
  static readonly primarycolor = DARK_PRIMARY;

  static get lightTheme(): Theme {
    return (light ??= buildTheme(lightLook));
  }

  static get darkTheme(): Theme {
    return (dark ??= buildTheme(darkLook));
  }
}
