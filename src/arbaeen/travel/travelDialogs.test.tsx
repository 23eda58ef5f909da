/*
 * Checks that a spinner's close function acts on its own dialog and not on whichever is topmost,
 * against the shared nav and a rendered host.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../core';
import { renderNavigatorHost } from '../../test/navigatorHost';
import { openSpinner } from './travelDialogs';

afterEach(() => void act(() => nav.closeAllOverlays()));

describe('spinner', () => {
  it('closes only itself, even when another dialog opened above it', () => {
    renderNavigatorHost();
    let close!: () => void;
    act(() => {
      close = openSpinner();
      void nav.dialog(() => 'other');
    });
    const other = nav.top!.id;
    act(() => close());
    expect(nav.stack.filter((r) => r.kind === 'dialog').map((r) => r.id)).toEqual([other]);
    // Closing twice must do nothing more: the dialog that is left stays open.
    act(() => close());
    expect(nav.top!.id).toBe(other);
  });
});
