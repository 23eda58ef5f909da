// Prints the host of VITE_MOBILE_WEB_URL for a Vite mode (default "production"), for the Android
// build's App Links filter, so the APK claims the same host the web bundle links to:
//   host=$(node ../scripts/android-web-host.mjs) && ./gradlew assembleRelease -PDOVREL_MOBILE_WEB_HOST="$host"
// Reads the same .env files and environment as `vite build --mode <mode>`. On any failure it prints
// nothing on stdout and exits non-zero, so the `&&` above stops before Gradle runs.
import console from 'node:console';
import { URL, fileURLToPath } from 'node:url';
import process from 'node:process';
import { loadEnv } from 'vite';

const mode = process.argv[2] ?? 'production';
const root = fileURLToPath(new URL('..', import.meta.url));

function fail(message) {
  console.error(`android-web-host: ${message}`);
  process.exit(1);
}

const raw = loadEnv(mode, root, 'VITE_').VITE_MOBILE_WEB_URL;
if (!raw) fail(`VITE_MOBILE_WEB_URL is not set for mode "${mode}"`);

let url;
try {
  url = new URL(raw);
} catch {
  fail(`VITE_MOBILE_WEB_URL is not an address: ${raw}`);
}
// App Links verify over https only, and only for a name, not an address or a port.
if (url.protocol !== 'https:') fail(`VITE_MOBILE_WEB_URL must be https for App Links (got ${raw})`);
if (url.port) fail(`VITE_MOBILE_WEB_URL must use the default https port for App Links (got ${raw})`);
if (!url.hostname.includes('.') || /^[\d.]+$/.test(url.hostname) || url.hostname.startsWith('['))
  fail(`VITE_MOBILE_WEB_URL must name a host, not an address (got ${raw})`);
if (url.pathname !== '/')
  console.error(`android-web-host: note: the app claims every path on ${url.hostname}, not only ${url.pathname}`);

process.stdout.write(`${url.hostname}\n`);
