import type { Theme } from '@mui/material/styles';
import { action, makeObservable, observableRef } from 'mobx';
import { AppThemes } from './appThemes';

/** The current theme for the whole app. Not persisted: every start is light. */
export class ThemeNotifier {
  private static current: ThemeNotifier | undefined;

  static get instance(): ThemeNotifier {
    return (ThemeNotifier.current ??= new ThemeNotifier(AppThemes.lightTheme));
  }

  // A reference only: a theme is a large plain object that must not be made deeply observable.
  theme: Theme;

  private constructor(theme: Theme) {
    this.theme = theme;
    makeObservable(this, { theme: observableRef, setTheme: action });
  }

  /** The root observes this, so the whole app re-renders with the new theme at once. */
  setTheme(theme: Theme): void {
    this.theme = theme;
  }
}
