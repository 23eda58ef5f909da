/*
 * Checks how `dial` turns a written number into a tel address, with the launcher mocked so that
 * nothing is really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpen, openExternal } from '../platform/launcher';
import { dial } from './CallUsScreen';

vi.mock('../platform/launcher', () => ({ canOpen: vi.fn(() => true), openExternal: vi.fn() }));

beforeEach(() => vi.clearAllMocks());

describe('call button', () => {
  it.each([
    ['141', 'tel:141'],
    ['021 8888-0000', 'tel:02188880000'],
    ['+98 21 1234', 'tel:%2B98211234'],
  ])('%j dials %s', (number, address) => {
    dial(number);
    expect(openExternal).toHaveBeenCalledWith(address);
  });

  // Each half blocks one condition: first nothing can open the address, then opening works but
  // there is no number.
  it('nothing happens where nothing can dial, or without a number', () => {
    vi.mocked(canOpen).mockReturnValue(false);
    dial('141');
    vi.mocked(canOpen).mockReturnValue(true);
    dial('');
    expect(openExternal).not.toHaveBeenCalled();
  });
});
