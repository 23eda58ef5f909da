/*
 * Opens the inbox page through the navigator against a fake server and checks what reaches the
 * DOM: the failure text with its retry, the empty text, the login offer, the windowed list and the
 * cut texts. A test hands its reply to a helper that sets the route before it navigates and waits
 * for the loading element to go, so the assertions run on a settled page. Navigator, registry,
 * login session and token manager are shared between tests and are reset after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import { loginSession, TokenManager } from '../net';
import { RETRY, NO_NEWS } from '../shared/texts';
import { MAX_SHOWN_NAME, MAX_SHOWN_TEXT } from '../shared/shownText';
import { fakeServer, json, type Reply } from '../test/fakeServer';
import { renderNavigatorHost } from '../test/navigatorHost';
import { INBOX_FAILED, inboxPage, LOGIN_EXPIRED } from './Inbox';

const INBOX = 'GET main mobile/notifications';
/**
 * Ids and default titles count from 0, so the first card's title also tells where the drawn window
 * starts. With n = 0 the reply is a valid empty list, not a failure.
 */
const notes = (n: number, text = (i: number) => `پیام ${i}`) =>
  json({ data: Array.from({ length: n }, (_, i) => ({ id: i, title: text(i), created_at: '2024-08-05T06:30:00Z' })) });

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Reads give t-1, while writes and removals do nothing. The login test below passes the same
  // value to loginSession.end.
  TokenManager.resetForTests({ get: async () => 't-1', set: async () => {}, remove: async () => {} });
  renderNavigatorHost();
});
afterEach(() => {
  // The void drops the return value, so act runs synchronously.
  act(() => void nav.offAllNamed('/'));
  registry.clear();
  cleanup();
  loginSession.resetForTests();
  TokenManager.resetForTests();
});

async function open(reply: Reply) {
  server.route(INBOX, reply);
  act(() => void nav.to(inboxPage, undefined));
  await waitFor(() => expect(document.querySelector('.dovrel-inbox-loading')).toBeNull());
}

const cards = () => document.querySelectorAll('.dovrel-inbox-card');

describe('the home inbox page', () => {
  it('says a failed load failed, not that there are no messages, and loads again', async () => {
    await open(json({ message: 'Server Error' }, 500));
    expect(screen.queryAllByText(INBOX_FAILED)).toHaveLength(1);
    expect(screen.queryByText(NO_NEWS)).toBeNull();

    server.route(INBOX, notes(2));
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText(INBOX_FAILED)).toBeNull();
  });

  it('shows the empty text for an empty list', async () => {
    await open(notes(0));
    expect(screen.queryAllByText(NO_NEWS)).toHaveLength(1);
    expect(cards()).toHaveLength(0);
  });

  it('turns to the login offer when the login ends elsewhere', async () => {
    await open(notes(2));
    // Awaited inside act so that the re-render caused by the ended login is done before the
    // checks.
    await act(() => loginSession.end('t-1'));
    expect(screen.queryAllByText(LOGIN_EXPIRED)).toHaveLength(1);
    expect(cards()).toHaveLength(0);
  });

  it('draws only a window of 5,000 messages', async () => {
    await open(notes(5000));
    expect(cards().length).toBeGreaterThan(0);
    // Drawing the whole list would give 5,000 cards; the lower bound above rules out passing with
    // an empty page.
    expect(cards().length).toBeLessThan(60);
    expect(cards()[0]!.querySelector('.dovrel-inbox-title')?.textContent).toBe('پیام 0');
  });

  it('shows a 1 MB title and body cut', async () => {
    const huge = 'پ'.repeat(1_000_000);
    await open(json({ data: [{ title: huge, body: huge, created_at: '2024-08-05T06:30:00Z' }] }));
    const shown = (selector: string) => document.querySelector(selector)!.textContent!.length;
    // The letter is one UTF-16 unit, so an uncut title would measure 1,000,000. The + 1 admits one
    // character beyond the limit.
    expect(shown('.dovrel-inbox-title')).toBeLessThanOrEqual(MAX_SHOWN_NAME + 1);
    expect(shown('.dovrel-inbox-body')).toBeLessThanOrEqual(MAX_SHOWN_TEXT + 1);
  });
});
