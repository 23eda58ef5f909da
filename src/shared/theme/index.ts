import './augment';

export type { DovrelThemeExtras } from './augment';
export { AppThemes } from './appThemes';
export {
  TTextTheme,
  FONT_FAMILY,
  TEXT_STYLE_NAMES,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
} from './textTheme';
export { TBottomSheetTheme, type BottomSheetTheme } from './bottomSheetTheme';
export { ThemeNotifier } from './ThemeNotifier';
