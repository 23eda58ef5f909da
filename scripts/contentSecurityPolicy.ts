import { loadEnv, type Plugin } from 'vite';

// The five server roles the app talks to; the navigation web page is only ever opened, not fetched.
const SERVER_ROLES = [
  'VITE_MAIN_API_URL',
  'VITE_ROUTING_URL',
  'VITE_TILE_URL',
  'VITE_IRAQ_MAP_URL',
  'VITE_MOBILE_WEB_URL',
];
// The roles the app fetches from: the tile host serves images only.
const FETCHED_ROLES = SERVER_ROLES.filter((key) => key !== 'VITE_TILE_URL');
const PLACEHOLDERS: Record<string, string[]> = {
  '%DOVREL_SERVERS%': SERVER_ROLES,
  '%DOVREL_FETCHED_SERVERS%': FETCHED_ROLES,
};
const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;
const CSP_CONTENT = /\scontent="([^"]*)"/;

/** A server base as a CSP source: its origin and path, or nothing when it lies on the app's own origin. */
function cspSource(key: string, value: string): string | undefined {
  if (!value) throw new Error(`${key} is not set`);
  if (value.startsWith('/') && !value.startsWith('//')) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${key} is not an address (got ${value})`);
  }
  const source = `${url.origin}${url.pathname}`;
  // A character that ends a source or a directive would let a setting rewrite the policy.
  if (!/^https?:\/\/[^\s;,'"]+$/.test(source)) throw new Error(`${key} cannot go into the page's policy (${value})`);
  return source;
}

/**
 * index.html with the server roles of `env` filled into its policy; throws when the policy is gone.
 * A directive that allows every https host lists only the servers that are not https.
 */
export function fillPolicy(html: string, env: Record<string, string | undefined>): string {
  const meta = CSP_META.exec(html)?.[0];
  const content = meta && CSP_CONTENT.exec(meta)?.[1];
  if (!meta || !content?.includes('%DOVREL_SERVERS%')) throw new Error('index.html lost its Content-Security-Policy');
  const sourcesOf = (roles: string[]) =>
    roles.map((key) => cspSource(key, env[key] ?? '')).filter((s) => s !== undefined);
  const directives = content.split(';').map((directive) => {
    const [name = '', ...sources] = directive.trim().split(/\s+/);
    const anyHttps = sources.includes('https:');
    const filled = sources
      .flatMap((source) => (PLACEHOLDERS[source] ? sourcesOf(PLACEHOLDERS[source]) : [source]))
      .filter((source) => !(anyHttps && source.startsWith('https://')));
    return [name, ...new Set(filled)].join(' ');
  });
  const policy = directives.join('; ');
  if (policy.includes('%')) throw new Error(`index.html's policy has a placeholder the build does not know: ${policy}`);
  return html.replace(meta, () => meta.replace(content, () => policy));
}

/**
 * index.html with its policy set by a first script instead of by the tag. A policy tag in the markup makes
 * the browser hold back its early requests for the page's files until the parser reaches the tag; the
 * script sets the same policy, in the head, before anything else runs. The app's files fetched meanwhile
 * are the page's own, all of them allowed by the policy.
 */
export function policyByScript(html: string): string {
  const meta = CSP_META.exec(html)?.[0];
  const policy = meta && CSP_CONTENT.exec(meta)?.[1];
  if (!meta || !policy) throw new Error('index.html lost its Content-Security-Policy');
  // The tag's text goes into the script as it stands, so it may hold no character references.
  if (policy.includes('&')) throw new Error(`index.html's policy has a character reference: ${policy}`);
  // Nothing in a policy may end the script: "<" is written as an escape.
  const text = JSON.stringify(policy).replaceAll('<', '\\u003c');
  const script =
    `<script>document.head.append(Object.assign(document.createElement('meta'), ` +
    `{ httpEquiv: 'Content-Security-Policy', content: ${text} }));</script>`;
  return html.replace(meta, () => `${script}\n    `);
}

/**
 * Fills the server roles into index.html's Content-Security-Policy at build time, and has the page's first
 * script set it. The dev server drops the policy: its hot reload runs inline scripts and a web socket.
 */
export function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'dovrel-csp',
    transformIndexHtml(html, ctx) {
      if (ctx.server) return html.replace(CSP_META, '');
      return policyByScript(fillPolicy(html, loadEnv(mode, process.cwd(), 'VITE_')));
    },
  };
}
