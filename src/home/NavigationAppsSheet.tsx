/*
 * Offers ways to navigate to one destination: a row for each app it is given, then a web page. A
 * tap hands the point either to the app's `showMarker` or, turned into a link by `navWebLink`, to
 * `openExternal`. Both go through `attempt`, so a launch that throws or rejects ends as a warning
 * in the log.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import type { CSSProperties } from 'react';
import { nav } from '../core/navigator';
import { navWebUrl } from '../net';
import { openExternal } from '../platform/launcher';
import { logWarn } from '../platform/log';
import { PRODUCT_TITLE, type NavigationApp, type NavPoint } from '../platform/navApps';
import { decimalString } from '../shared/decimalString';

export const NAV_WEB_IMAGE = 'assets/images/neahan.jpg';
export const NAV_WEB_LABEL = 'Neshan';

// The sheet draws its own rounded box; the drawer behind it must not show square corners.
const transparentPaper = (
  <GlobalStyles
    styles={{ '.dovrel-sheet:has(> .dovrel-nav-apps)': { backgroundColor: 'transparent', boxShadow: 'none' } }}
  />
);

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  color: '#000',
  fontSize: 15,
  fontFamily: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

const icon: CSSProperties = { width: 35, height: 35, objectFit: 'contain', flex: 'none' };

/** The navigation web page with the destination: "?lat=…&lng=…" on its base. */
export function navWebLink(point: NavPoint, base: string = navWebUrl): string {
  // The question mark is added here, so `base` must not bring a query of its own.
  return `${base}?lat=${decimalString(point.latitude)}&lng=${decimalString(point.longitude)}`;
}

function attempt(what: string, action: () => void | Promise<void>): void {
  try {
    // `Promise.resolve` lets plain and asynchronous actions share one `catch`; a rejected launch
    // is logged instead of being left unhandled.
    void Promise.resolve(action()).catch((error: unknown) => logWarn(`${what} not opened`, error));
  } catch (error) {
    // Reached when `action` throws before it returns a promise, which the `catch` above cannot
    // see.
    logWarn(`${what} not opened`, error);
  }
}

/** One row per installed navigation app and, last, the navigation web page. Taps leave the sheet open. */
export function NavigationAppsSheet({ destination, apps }: { destination: NavPoint; apps: readonly NavigationApp[] }) {
  // With no apps the web page row is still drawn. The root must stay a direct child of the
  // `.dovrel-sheet` element, since the rule that clears the drawer's background matches on `>
  // .dovrel-nav-apps`.
  return (
    <div
      className="dovrel-nav-apps"
      style={{
        height: 200,
        overflowY: 'auto',
        background: '#9E9E9E',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        paddingBlock: 8,
        boxSizing: 'border-box',
      }}
    >
      {transparentPaper}
      {apps.map((app, index) => (
        <button
          key={index}
          type="button"
          style={row}
          onClick={() => attempt(app.name, () => app.showMarker(destination, PRODUCT_TITLE))}
        >
          <img src={app.icon} alt="" style={icon} />
          <span>{app.name}</span>
        </button>
      ))}
      <button
        type="button"
        style={row}
        data-nav-web-link
        onClick={() => attempt(NAV_WEB_LABEL, () => openExternal(navWebLink(destination)))}
      >
        <img src={NAV_WEB_IMAGE} alt="" style={{ ...icon, objectFit: 'cover', borderRadius: 6 }} />
        <span>{NAV_WEB_LABEL}</span>
      </button>
    </div>
  );
}

export function showNavigationAppsSheet(destination: NavPoint, apps: readonly NavigationApp[]): Promise<unknown> {
  return nav.bottomSheet(() => <NavigationAppsSheet destination={destination} apps={apps} />);
}
