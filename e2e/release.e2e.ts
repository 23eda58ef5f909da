/*
 * Reads the built files in dist as text for the first three tests, then runs the app in a browser
 * for the last. The text tests need a build to be in place, since the directory listing throws
 * when dist/assets is missing. Each guards against an empty find before it looks for offenders.
 * The browser test reads the app's log, so it must do so before it provokes a violation of its
 * own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { EAGER_HINT } from '../scripts/eagerFirstChunk';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

describe('release build', () => {
  it('carries no code that evaluates text: the policy has no unsafe-eval', () => {
    const bundles = readdirSync('dist/assets').filter((name) => name.endsWith('.js'));
    // With no bundles at all, the list of offenders below would be empty too and the test would
    // pass on nothing.
    expect(bundles.length).toBeGreaterThan(0);
    const evaluating = bundles.filter((name) =>
      /\beval\(|new Function\(/.test(readFileSync(`dist/assets/${name}`, 'utf8')),
    );
    expect(evaluating).toEqual([]);
  });

  it("marks the page's own script, and only it, to be compiled whole as it loads", () => {
    const page = readFileSync('dist/index.html', 'utf8');
    // The captured path is relative to dist, without the leading "./", so it serves both the name
    // comparison and the file read below.
    const first = /<script type="module"[^>]*src="\.\/(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
    expect(first).toBeDefined();
    const marked = readdirSync('dist/assets').filter(
      (name) => name.endsWith('.js') && readFileSync(`dist/assets/${name}`, 'utf8').includes(EAGER_HINT),
    );
    // The listing holds bare names, so "assets/index-Ab1.js" is cut to "index-Ab1.js". The
    // one-element list fails both when the entry lacks the hint and when another bundle has it.
    expect(marked).toEqual([first!.slice('assets/'.length)]);
    expect(readFileSync(`dist/${first}`, 'utf8').startsWith(`${EAGER_HINT}\n`)).toBe(true);
  });

  it('takes its fonts from its own files: the policy allows no data: fonts', () => {
    const styles = readdirSync('dist/assets').filter((name) => name.endsWith('.css'));
    expect(styles.length).toBeGreaterThan(0);
    const fontFaces = styles.flatMap(
      (name) => readFileSync(`dist/assets/${name}`, 'utf8').match(/@font-face\{[^}]*\}/g) ?? [],
    );
    expect(fontFaces.length).toBeGreaterThan(0);
    expect(fontFaces.filter((face) => /url\(\s*["']?(data|blob):/.test(face))).toEqual([]);
  });

  it('runs under its policy, with nothing blocked and no debug or info lines', async () => {
    // The update dialog's animation, the map tiles and the web font all load under it.
    await app.rule({ path: '/main/mobile/version', body: JSON.stringify({ data: { version: '99.0.0' } }) });
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.locator('.dovrel-lottie svg').first().waitFor();
    // Violations are logged as resources load, so the log is worth reading only after tiles and
    // fonts have come in.
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    await page.evaluate(() => document.fonts.ready);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self';");
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/unsafe-eval|%/);
    // "font-src 'self'" becomes the key font-src with the list ["'self'"]. The lists are compared
    // whole and in order, so an added source fails the test.
    const directives = new Map(
      policy!.split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // Bulletins may lie on any https host; nothing else is widened.
    expect(directives.get('media-src')).toEqual(["'self'", 'https:']);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(directives.get('font-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(app.logs.filter((l) => l.includes('Content Security Policy') || /^(debug|info): /.test(l))).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);

    // The page's first script set the policy: it is in force, and a script written into the page is refused.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          // Listening starts before the script is appended. Were the script allowed, no event
          // would come and the test would end by timing out.
          document.addEventListener('securitypolicyviolation', (e) => done(e.violatedDirective), { once: true });
          const script = document.createElement('script');
          script.textContent = 'window.__written = true';
          document.head.append(script);
        }),
    );
    // The policy names script-src, but the browser reports the more specific directive that falls
    // back to it for script elements.
    expect(refused).toBe('script-src-elem');
    expect(await page.evaluate(() => '__written' in window)).toBe(false);
    // That refusal was this test's own doing, not the app's.
    app.logs.splice(0, app.logs.length, ...app.logs.filter((l) => !l.includes('Content Security Policy')));
  });
});
