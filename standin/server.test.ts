// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './server';

const APP_JS = `export const text = ${JSON.stringify('ab'.repeat(4000))};\n`;

describe('startStandin', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  let standin: RunningStandin;

  // The tests share one server and run in order; the last closes it, so it must stay last.
  beforeAll(async () => {
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'app.js'), APP_JS);
    standin = await startStandin({ port: 0, appDir });
  });
  afterAll(() => {
    rmSync(appDir, { recursive: true, force: true });
    // Sits beside appDir, so the recursive removal above misses it.
    rmSync(join(appDir, '..', `${basename(appDir)}-secret.txt`), { force: true });
  });

  it('serves the app at "/" beside every role, over HTTP', async () => {
    expect(standin.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await fetch(standin.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    expect(await (await fetch(`${standin.url}main/health`)).json()).toEqual({ ok: true });
    const nav = await fetch(`${standin.url}nav/?lat=35.6892&lng=51.389`);
    expect(await nav.text()).toMatch(/35\.6892[\s\S]*51\.389/);
    expect((await fetch(`${standin.url}web/about`)).headers.get('content-type')).toContain('text/html');
    const missing = await fetch(`${standin.url}main/nothing-here`);
    expect(missing.status).toBe(404);
  });

  // The rule is used up by the first request, so the second gets 200 and later tests can still
  // call /main/health.
  it('a drop rule cuts the connection without an answer, once', async () => {
    const rule = await fetch(`${standin.url}__control/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/main/health', drop: true, times: 1 }),
    });
    expect(rule.status).toBe(200);
    // fetch resolves on any HTTP status, so a rejection here means that no response came back.
    await expect(fetch(`${standin.url}main/health`)).rejects.toThrow();
    expect((await fetch(`${standin.url}main/health`)).status).toBe(200);
  });

  it("sends the app's files compressed to a browser that accepts it, and whole to one that does not", async () => {
    // fetch unpacks the body itself but leaves the header in place, so the text must equal the
    // source although it travelled as gzip.
    const gzipped = await fetch(`${standin.url}app.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
    expect(await gzipped.text()).toBe(APP_JS);
    // Asked for by name because Node's fetch otherwise offers gzip on its own.
    const plain = await fetch(`${standin.url}app.js`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(APP_JS);
  });

  it('serves a file rewritten since it was last sent as it is now, and nothing outside the folder', async () => {
    const path = join(appDir, 'changing.js');
    writeFileSync(path, 'export const v = 1;\n');
    expect(await (await fetch(`${standin.url}changing.js`)).text()).toBe('export const v = 1;\n');
    // One byte longer than before (21 against 20), so the size differs even when both writes share
    // a timestamp.
    writeFileSync(path, 'export const v = 22;\n');
    expect(await (await fetch(`${standin.url}changing.js`)).text()).toBe('export const v = 22;\n');
    writeFileSync(join(appDir, '..', `${basename(appDir)}-secret.txt`), 'secret');
    // The file really exists one level up. The URL parser in fetch already resolves %2e%2e/ before
    // sending; the two forms with %2f stay one segment and arrive as written.
    for (const escape of ['%2e%2e/', '%2e%2e%2f', '..%2f']) {
      const outside = await fetch(`${standin.url}${escape}${basename(appDir)}-secret.txt`);
      expect(outside.status).toBe(404);
    }
  });

  it('closes with connections still open, and stops answering', async () => {
    // The unread body and keepalive can leave a socket open, which close() must end rather than
    // wait for.
    await fetch(`${standin.url}main/health`, { keepalive: true });
    await standin.close();
    await expect(fetch(`${standin.url}main/health`)).rejects.toThrow();
  });
});
