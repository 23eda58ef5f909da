import { render } from '@testing-library/react';
import { featurePages } from '../app/featurePages';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { nav } from '../core/navigator';
import { NavigatorHost } from '../core/NavigatorHost';

/**
 * A blank home page under the app's theme and navigator, for tests of dialogs, sheets and pages; the
 * features' pages open by name as in the app.
 */
export function renderNavigatorHost(): void {
  nav.start({ ...featurePages, '/': { title: 'home', component: () => null } }, '/');
  render(
    <ThemeRoot>
      <NavigatorHost />
    </ThemeRoot>,
  );
}
