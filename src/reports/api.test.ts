/*
 * Sends a road report and a road place through the real API functions to a fake server, and checks
 * that each reaches its own path with the stored login in its authorization header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenManager } from '../net';
import { fakeServer, text } from '../test/fakeServer';
import { sendRoadPlace, sendRoadReport } from './api';

afterEach(() => {
  vi.unstubAllGlobals();
  TokenManager.resetForTests();
});

describe('report calls', () => {
  it.each([
    ['a report', sendRoadReport, 'mobile/roads_report'],
    ['a place', sendRoadPlace, 'mobile/roads_place'],
  ])('send %s to its path with the login', async (_what, send, path) => {
    const server = fakeServer().route(`POST main ${path}`, text('{}'));
    // The store has to hold the login before the send, because 'secret' must come back as 'Bearer
    // secret'.
    TokenManager.resetForTests({ get: async () => 'secret', set: async () => {}, remove: async () => {} });
    expect((await send({ lat: '35.7' })).outcome).toBe('ok');
    expect(server.sent.map((s) => [s.path, s.headers.authorization])).toEqual([[path, 'Bearer secret']]);
  });
});
