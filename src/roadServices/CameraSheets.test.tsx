/*
 * Exercises the camera sheets from the outside: a test opens a sheet through its public function
 * inside a rendered navigator host, then reads the outcome from the DOM. The bottom and route
 * sheets get a raw detail passed through readCameraDetail and are filled before they open, while
 * the surround sheet opens first and is filled later through its state. Those states and nav
 * outlive a single test, so overlays are closed after each one, and a reopened sheet must show
 * nothing of the camera before it.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../core/navigator';
import { renderNavigatorHost } from '../test/navigatorHost';
import { cameraSheets, LOAD_FAILED, NO_IMAGES, showCameralDialog, showSurroundCameraSheet } from './CameraSheets';
import { readCameraDetail } from './cameraDetail';
import { PhotoZoomScreen } from '../shared/ui/PhotoZoomScreen';

beforeAll(() => {
  // The link stamps end in Z, so the expected clock times depend on the zone: 10:13 UTC is 13:43
  // at Tehran's +03:30.
  process.env.TZ = 'Asia/Tehran';
});

const link = (n: number) => ({ link: `https://img/${n}.jpg`, updated_at: `2024-08-05T10:1${n}:00Z` });

beforeEach(() => {
  renderNavigatorHost();
});
afterEach(() => {
  // nav is shared by the tests, so close its overlays while the host is still mounted; act lets
  // React apply that before cleanup.
  act(() => nav.closeAllOverlays());
  cleanup();
});

const images = () => [...document.querySelectorAll<HTMLImageElement>('.dovrel-camera-image')].map((i) => i.src);
const dots = () => [...document.querySelectorAll<HTMLElement>('.dovrel-camera-dot')];
const active = () => dots().map((d) => d.dataset.active === 'true');
const caption = () => [
  document.querySelector('.dovrel-camera-date')?.textContent,
  document.querySelector('.dovrel-camera-time')?.textContent,
];
/** The sheet is drawn once its overlay has mounted. */
const shown = () => waitFor(() => expect(document.querySelector('.dovrel-camera-sheet')).not.toBeNull());
const status = () => document.querySelector('[role="status"]')?.textContent;

describe('camera sheets', () => {
  it.each(['bottom', 'route'] as const)(
    '%s: one page and dot per link, the texts of the last link',
    async (variant) => {
      act(() =>
        showCameralDialog(
          variant,
          readCameraDetail({ axis_name_fa: 'تهران - قم', camera_links: [link(1), link(2), link(3)] }),
        ),
      );
      await shown();
      expect(images()).toEqual(['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg']);
      expect(active()).toEqual([true, false, false]);
      // The first page is active, yet the texts belong to link 3, because addLinks overwrites date
      // and time with every link it keeps.
      expect(caption()).toEqual(['1403/5/15 :تاریخ', '13:43 :ساعت']);
      expect(document.querySelector('.dovrel-camera-caption')?.textContent).toContain('تهران - قم');

      fireEvent.click(dots()[2]!);
      expect(active()).toEqual([false, false, true]);
      fireEvent.click(dots()[0]!);
      expect(active()).toEqual([true, false, false]);
    },
  );

  it('starts each opening empty: no images means no leftover date and time, and says so', async () => {
    act(() => showCameralDialog('bottom', readCameraDetail({ axis_name_fa: 'a', camera_links: [link(1)] })));
    await shown();
    act(() => nav.closeAllOverlays());
    // Wait for the old sheet to leave the DOM, or shown() would pass on it at once.
    await waitFor(() => expect(document.querySelector('.dovrel-camera-sheet')).toBeNull());
    act(() => showCameralDialog('bottom', readCameraDetail({ axis_name_fa: 'b', camera_links: [] })));
    await shown();
    expect(images()).toEqual([]);
    expect(dots()).toHaveLength(0);
    // The labels and the space before them are fixed markup, so they remain when the value is
    // empty.
    expect(caption()).toEqual([' :تاریخ', ' :ساعت']);
    expect(status()).toBe(NO_IMAGES);
  });

  it('shows the links read before a bad one, and a failure when there are none', async () => {
    act(() =>
      showCameralDialog('route', readCameraDetail({ camera_links: [link(1), { link: 'x', updated_at: 'never' }] })),
    );
    await shown();
    // The reading failed, but finish sets a message only for an empty list, so the one good image
    // still shows.
    expect(images()).toEqual(['https://img/1.jpg']);
    act(() => nav.closeAllOverlays());
    await waitFor(() => expect(document.querySelector('.dovrel-camera-sheet')).toBeNull());
    act(() => showCameralDialog('route', readCameraDetail({ camera_links: 'none' })));
    await shown();
    expect(images()).toEqual([]);
    expect(status()).toBe(LOAD_FAILED);
  });

  it('surround: a spinner until the caller finishes, then the images or the message', async () => {
    act(() => void showSurroundCameraSheet('محور کرج'));
    // reset changes this object in place, so the reference also serves the second opening below.
    const state = cameraSheets.surround;
    await shown();
    expect(document.querySelector('.dovrel-camera-sheet [role="progressbar"]')).not.toBeNull();
    act(() => {
      // This stamp has no zone and is taken as local time, so 09:05 stays 09:05 in the caption.
      state.addLinks([{ link: 'https://img/9.jpg', updatedAt: '2024-07-28T09:05:00' }]);
      state.finish(false);
    });
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(images()).toEqual(['https://img/9.jpg']);
    expect(caption()).toEqual(['1403/5/7 :تاریخ', '09:05 :ساعت']);

    act(() => nav.closeAllOverlays());
    await waitFor(() => expect(document.querySelector('.dovrel-camera-sheet')).toBeNull());
    act(() => void showSurroundCameraSheet('محور قم'));
    await shown();
    // Without the reset this would still hold 1403/5/7 from the first opening.
    expect(cameraSheets.surround.date).toBe('');
    act(() => state.finish(true));
    expect(status()).toBe(LOAD_FAILED);
  });

  it('opens the zoom page with the tapped image', async () => {
    act(() => showCameralDialog('bottom', readCameraDetail({ camera_links: [link(1), link(2)] })));
    await shown();
    fireEvent.click(document.querySelectorAll('.dovrel-camera-image')[1]!);
    // The zoom page's code loads with its first opening.
    await waitFor(() => expect(nav.top).toMatchObject({ page: PhotoZoomScreen, args: { link: 'https://img/2.jpg' } }));
  });
});
