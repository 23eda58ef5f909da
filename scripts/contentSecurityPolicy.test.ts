// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fillPolicy, policyByScript } from './contentSecurityPolicy';

/**
 * The real page is read, relative to the working directory, so a change to its policy shows up in
 * these tests.
 */
const INDEX = readFileSync('index.html', 'utf8');

/**
 * Builds a full set of settings from one pattern. The navigation address is fixed, so that a test
 * can look for its host in the policy and find it absent.
 */
const roles = (base: (role: string) => string) => ({
  VITE_MAIN_API_URL: base('api'),
  VITE_ROUTING_URL: base('route'),
  VITE_TILE_URL: base('tile'),
  VITE_IRAQ_MAP_URL: base('iraq'),
  VITE_MOBILE_WEB_URL: base('m'),
  VITE_NAV_WEB_URL: 'https://nav.example/',
});

/**
 * Turns the page's policy into a map from directive name to its sources, in written order. A page
 * without the tag fails here on the non-null assertion.
 */
function policy(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return new Map(
    content.split(';').map((d) => {
      // For example, " img-src 'self' data:" gives the name img-src and the sources 'self' and
      // data:.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('the page policy', () => {
  it('allows the app itself and its server roles, and bulletins from any https host', () => {
    const p = policy(
      fillPolicy(
        INDEX,
        roles((r) => `https://${r}.example.ir/v1/`),
      ),
    );
    // The order follows SERVER_ROLES, because toEqual compares the lists position by position.
    const servers = ['api', 'route', 'tile', 'iraq', 'm'].map((r) => `https://${r}.example.ir/v1/`);
    expect(p.get('default-src')).toEqual(["'self'"]);
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...servers]);
    // Bulletins play from, and the browser's download fetches, whatever https host the reply names.
    expect(p.get('media-src')).toEqual(["'self'", 'https:']);
    // The https servers are dropped here, as the https: source already covers them; img-src has no
    // such source and lists all five.
    expect(p.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(p.get('font-src')).toEqual(["'self'"]);
    expect(p.get('object-src')).toEqual(["'none'"]);
    // A percent sign left anywhere would mean a placeholder that was not filled.
    expect([...p.values()].flat().join(' ')).not.toMatch(/unsafe-eval|nav\.example|\*|%/);
  });

  it('lists the plain-http servers of a test build where https hosts are allowed, never the tile host in connect-src', () => {
    const p = policy(
      fillPolicy(
        INDEX,
        roles((r) => `http://127.0.0.1:8787/${r}/`),
      ),
    );
    const base = (r: string) => `http://127.0.0.1:8787/${r}/`;
    expect(p.get('media-src')).toEqual(["'self'", 'https:', ...['api', 'route', 'tile', 'iraq', 'm'].map(base)]);
    // Plain-http bases are not covered by https:, so they stay listed. The tile role is missing
    // because this directive takes only the fetched roles.
    expect(p.get('connect-src')).toEqual(["'self'", 'https:', ...['api', 'route', 'iraq', 'm'].map(base)]);
  });

  it('adds nothing for servers on the app own origin (the stand-in build)', () => {
    const p = policy(
      fillPolicy(
        INDEX,
        roles((r) => `/${r}/`),
      ),
    );
    // A base with a single leading slash yields no source at all, since 'self' already allows it.
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(p.get('connect-src')).toEqual(["'self'", 'https:']);
  });

  // The rows fail at different checks: the first parses as a URL but keeps its semicolon in the
  // path, the second does not parse, the third is empty. The last has two slashes, so it is not
  // taken for a path on the app's own origin, and then fails to parse without a scheme.
  it.each([
    ['a base that would end the directive', 'https://api.example.ir/;script-src *'],
    ['a base that is no address', 'https//api'],
    ['a base that is missing', ''],
    ['a scheme-relative base', '//evil.example/'],
  ])('refuses %s', (_name, base) => {
    expect(() => fillPolicy(INDEX, { ...roles((r) => `https://${r}.example.ir/`), VITE_MAIN_API_URL: base })).toThrow();
  });

  it('refuses a page whose policy was taken out', () => {
    expect(() =>
      fillPolicy(
        '<html><head></head></html>',
        roles((r) => `/${r}/`),
      ),
    ).toThrow(/lost/);
    // The known placeholder gets this page past the "lost" check, so the error comes from the
    // unknown one, which is left in place with its percent signs.
    const unknown =
      '<meta http-equiv="Content-Security-Policy" content="img-src %DOVREL_SERVERS%; media-src %DOVREL_X%">';
    expect(() =>
      fillPolicy(
        unknown,
        roles((r) => `/${r}/`),
      ),
    ).toThrow(/placeholder/);
  });
});

/** What the page's first script puts into the head, run against a stand-in document. */
function installed(html: string): { httpEquiv: string; content: string } {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  const appended: Array<{ httpEquiv: string; content: string }> = [];
  // The context offers only the two document members the script needs. createElement returns a
  // plain object, so the properties assigned to it can be read back.
  runInNewContext(script, {
    document: { head: { append: (meta: never) => appended.push(meta) }, createElement: () => ({}) },
  });
  expect(appended).toHaveLength(1);
  return appended[0]!;
}

describe('the policy set by the first script', () => {
  it('sets the filled policy as it stands, ahead of every other script and file, and leaves no tag', () => {
    const filled = fillPolicy(
      INDEX,
      roles((r) => `https://${r}.example.ir/v1/`),
    );
    const page = policyByScript(filled);
    expect(page).not.toMatch(/<meta[^>]*http-equiv/i);
    const meta = installed(page);
    expect(meta.httpEquiv).toBe('Content-Security-Policy');
    // Compared with the tag's own text, this shows that the string escaping is undone exactly when
    // the script runs.
    expect(meta.content).toBe(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(filled)![1]);
    const first = page.indexOf('<script>');
    expect(first).toBeGreaterThan(page.indexOf('<head>'));
    // A script or link placed earlier could start loading before the policy is in force.
    expect(page.slice(0, first)).not.toMatch(/<(script|link)\b/);
  });

  it('keeps a policy that holds the end of a script from ending it', () => {
    const page = policyByScript(
      '<head><meta http-equiv="Content-Security-Policy" content="img-src \'self\' </script x"></head>',
    );
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    expect(installed(page).content).toBe("img-src 'self' </script x");
  });

  // A browser decodes references in a tag's attribute but not in a script's string, so such a
  // policy would change meaning when moved.
  it.each([
    ['a page without a policy', '<head></head>'],
    [
      'a policy with a character reference',
      '<meta http-equiv="Content-Security-Policy" content="img-src &apos;self&apos;">',
    ],
  ])('refuses %s', (_name, html) => {
    expect(() => policyByScript(html)).toThrow();
  });
});
