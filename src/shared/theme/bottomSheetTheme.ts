export interface BottomSheetTheme {
  readonly backgroundColor: string;
  /** Used while the sheet is shown modally (the navigator's sheets always are). */
  readonly modalBackgroundColor: string;
}

export class TBottomSheetTheme {
  private constructor() {}
  static readonly lightBottomSheetTheme: BottomSheetTheme = Object.freeze({
    backgroundColor: '#FFFFFF',
    modalBackgroundColor: '#FFFFFF',
  });
  static readonly darkBottomSheetTheme: BottomSheetTheme = Object.freeze({
    backgroundColor: '#000000',
    modalBackgroundColor: '#000000',
  });
}
