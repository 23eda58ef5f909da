// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPolicy } from './contentSecurityPolicy';

const INDEX = readFileSync('index.html', 'utf8');

const roles = (base: (role: string) => string) => ({
  VITE_MAIN_API_URL: base('api'),
  VITE_ROUTING_URL: base('route'),
  VITE_TILE_URL: base('tile'),
  VITE_IRAQ_MAP_URL: base('iraq'),
  VITE_MOBILE_WEB_URL: base('m'),
  VITE_NAV_WEB_URL: 'https://nav.example/',
});

function policy(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1]!;
  return new Map(
    content.split(';').map((d) => {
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
    const servers = ['api', 'route', 'tile', 'iraq', 'm'].map((r) => `https://${r}.example.ir/v1/`);
    expect(p.get('default-src')).toEqual(["'self'"]);
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...servers]);
    // Bulletins play from, and the browser's download fetches, whatever https host the reply names.
    expect(p.get('media-src')).toEqual(["'self'", 'https:']);
    expect(p.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(p.get('font-src')).toEqual(["'self'"]);
    expect(p.get('object-src')).toEqual(["'none'"]);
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
    expect(p.get('connect-src')).toEqual(["'self'", 'https:', ...['api', 'route', 'iraq', 'm'].map(base)]);
  });

  it('adds nothing for servers on the app own origin (the stand-in build)', () => {
    const p = policy(
      fillPolicy(
        INDEX,
        roles((r) => `/${r}/`),
      ),
    );
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(p.get('connect-src')).toEqual(["'self'", 'https:']);
  });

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
