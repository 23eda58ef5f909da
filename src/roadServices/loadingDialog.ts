import { createElement, type ReactNode } from 'react';
import { nav, type DialogOptions } from '../core/navigator';
import { LottieView } from '../shared/LottieView';

/** Shown while the points of a category, or one point's detail, load. */
export const LOCATION_ANIMATION = 'assets/json/locaton_lottie.json';

/**
 * Opens a loading dialog and returns what closes it: that dialog only, and only while it is open,
 * so whatever the user opened meanwhile stays.
 */
export function openLoadingDialog(render: () => ReactNode, options: DialogOptions = {}): () => void {
  const dialog = nav.dialog(render, options);
  return () => dialog.close();
}

/** The dialog of a marker tap while the point's detail loads (a tap outside closes it). */
export function openTapLoading(): () => void {
  return openLoadingDialog(
    () => createElement(LottieView, { src: LOCATION_ANIMATION, style: { width: 200, height: 200 } }),
    { transparent: true },
  );
}
