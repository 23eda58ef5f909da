/** The family registered by src/app/fonts.css (Vazirmatn files under the app's own name). */
export const FONT_FAMILY = 'iransans';

export const TEXT_STYLE_NAMES = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export interface TextStyle {
  readonly fontFamily: string;
  /** Pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

// [size, weight, muted]; muted styles use the text colour at half opacity.
const SCALE: Record<TextStyleName, readonly [number, number, boolean]> = {
  headlineLarge: [32, 700, false],
  headlineMedium: [24, 600, false],
  headlineSmall: [18, 600, false],
  titleLarge: [16, 600, false],
  titleMedium: [16, 500, false],
  titleSmall: [16, 400, false],
  bodyLarge: [14, 500, false],
  bodyMedium: [14, 400, false],
  bodySmall: [14, 500, true],
  labelLarge: [12, 400, false],
  labelMedium: [12, 400, true],
};

function buildTextTheme(full: string, half: string): TextTheme {
  const entries = TEXT_STYLE_NAMES.map((name) => {
    const [fontSize, fontWeight, muted] = SCALE[name];
    const style: TextStyle = Object.freeze({
      fontFamily: FONT_FAMILY,
      fontSize,
      fontWeight,
      color: muted ? half : full,
    });
    return [name, style] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<TextStyleName, TextStyle>);
}

/** The app's text styles: black on the light theme, white on the dark one. */
export class TTextTheme {
  private constructor() {}
  static readonly lightTextTheme: TextTheme = buildTextTheme('#000000', 'rgba(0, 0, 0, 0.5)');
  static readonly darkTextTheme: TextTheme = buildTextTheme('#FFFFFF', 'rgba(255, 255, 255, 0.5)');
}
