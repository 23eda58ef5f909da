/*
 * Renders the inbox page against a fake server and checks what reaches the DOM: a long list is
 * drawn only in part, and a failed load shows its own text with a working retry.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { loginSession } from '../../net';
import { fakeServer, json, type FakeServer } from '../../test/fakeServer';
import { memoryTokens } from '../../test/memoryTokens';
import { ArbaeinInbox, INBOX_FAILED } from './ArbaeinInbox';

const INBOX = 'GET main mobile/arbaeen/notifications';
let server: FakeServer;

// The registry, login session and token are shared by the whole module, so each is reset before a
// test renders the page.
beforeEach(() => {
  registry.clear();
  loginSession.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memoryTokens('t-1');
  server = fakeServer();
});
afterEach(() => {
  // The page is unmounted first, while its controller is still registered.
  cleanup();
  registry.clear();
});

const cards = (container: HTMLElement) => container.querySelectorAll('.dovrel-arbaeen-inbox-card');

describe('the pilgrimage inbox page', () => {
  it('of 5,000 notifications draws only a window of cards', async () => {
    const data = Array.from({ length: 5000 }, (_, i) => ({
      id: i,
      title: `t${i}`,
      created_at: '2024-08-05T06:30:00Z',
    }));
    server.route(INBOX, json({ data }));
    const { container } = render(<ArbaeinInbox />);
    await waitFor(() => expect(cards(container).length).toBeGreaterThan(0));
    // The bound is loose on purpose of layout: it only has to be far below 5,000 to show that the
    // list is windowed.
    expect(cards(container).length).toBeLessThan(60);
  });

  it('says that the list did not load, not that it is empty, and loads it on "تلاش دوباره"', async () => {
    server.route(INBOX, json({}, 500));
    const { container, getByText, queryByText } = render(<ArbaeinInbox />);
    await waitFor(() => getByText(INBOX_FAILED));
    expect(queryByText('اخباری موجود نیست!')).toBeNull();
    // The good reply must be in place before the click, since the click sends the second request.
    server.route(INBOX, json({ data: [{ id: 1, title: 'a', created_at: '2024-08-05T06:30:00Z' }] }));
    fireEvent.click(getByText('تلاش دوباره'));
    await waitFor(() => expect(cards(container)).toHaveLength(1));
    expect(queryByText(INBOX_FAILED)).toBeNull();
  });
});
