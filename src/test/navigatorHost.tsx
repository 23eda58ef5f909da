import { render } from '@testing-library/react';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { nav } from '../core/navigator';
import { NavigatorHost } from '../core/NavigatorHost';

/** A blank home page under the app's theme and navigator, for tests of dialogs, sheets and pages. */
export function renderNavigatorHost(): void {
  nav.start({ '/': { title: 'home', component: () => null } }, '/');
  render(
    <ThemeRoot>
      <NavigatorHost />
    </ThemeRoot>,
  );
}
