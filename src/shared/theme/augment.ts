import type { CSSProperties } from 'react';
import type { BottomSheetTheme } from './bottomSheetTheme';
import type { TextTheme } from './textTheme';

/** Colours the views need that have no slot in the MUI palette. */
export interface DovrelThemeExtras {
  /**
   * The theme's own primary colour (white in the light theme), for the views that fill with it. MUI's
   * palette.primary is a visible accent instead: MUI paints plain buttons, spinners and focus marks with it.
   */
  primaryColor: string;
  primaryColorLight?: string;
  primaryColorDark?: string;
  canvasColor: string;
  cardColor: string;
  /** Fill of contained (raised) buttons. */
  raisedButtonColor: string;
  fabBackground: string;
  fabForeground: string;
  /** Default colour for standalone icons. */
  iconColor: string;
  appBar: { background: string; foreground: string; iconColor: string };
  bottomSheet: BottomSheetTheme;
  textTheme: TextTheme;
}

// The text styles double as Typography variants: <Typography variant="titleMedium">.
declare module '@mui/material/styles' {
  interface Theme {
    dovrel: DovrelThemeExtras;
  }
  interface ThemeOptions {
    dovrel?: DovrelThemeExtras;
  }
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
  }
}
