// Fails when the committed Android project is not what `cap sync android` makes of the installed
// plugins (a plugin added to package.json but never synced builds an APK without it). Builds the web
// bundle with stand-in https settings, syncs, and asks git whether anything under android/ changed.
// Needs no Android SDK. The dist/ that was there before (the browser tests' build) is put back.
import console from 'node:console';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist`;
// Same file system as dist/, so moving it is a rename; node_modules/ is never committed.
const saved = `${root}node_modules/.cache/android-sync-check-dist`;

// Reserved names: the bundle is only synced, never run, so nothing may resolve.
const settings = {
  VITE_MAIN_API_URL: 'https://main.dovrel.invalid/',
  VITE_ROUTING_URL: 'https://routing.dovrel.invalid/',
  VITE_TILE_URL: 'https://tile.dovrel.invalid/',
  VITE_IRAQ_MAP_URL: 'https://iraq.dovrel.invalid/',
  VITE_MOBILE_WEB_URL: 'https://m.dovrel.invalid/',
  VITE_NAV_WEB_URL: 'https://nav.dovrel.invalid/',
  VITE_HOTLINE: '141',
  VITE_MAKER_SITE_URL: 'https://maker.dovrel.invalid/',
};

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  return result;
}

function fail(message) {
  console.error(`android-sync-check: ${message}`);
  process.exitCode = 1;
}

const checkout = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root, encoding: 'utf8' });
if (checkout.stdout?.trim() !== 'true') {
  console.log('android-sync-check: not a git checkout, nothing to compare with: skipped');
  process.exit(0);
}

const hadDist = existsSync(dist);
rmSync(saved, { recursive: true, force: true });
if (hadDist) {
  mkdirSync(`${root}node_modules/.cache`, { recursive: true });
  renameSync(dist, saved);
}
try {
  const env = { ...process.env, ...settings, DOVREL_DEBUG_WEBVIEW: '' };
  run('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'error'], { env });
  run('npx', ['cap', 'sync', 'android'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  const status = run('git', ['status', '--porcelain', '--', 'android/'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const changed = status.stdout.toString().trimEnd();
  if (changed) {
    fail(
      `android/ is not what \`cap sync android\` makes of the installed plugins; commit the synced files:\n${changed}`,
    );
    run('git', ['--no-pager', 'diff', '--stat', '--', 'android/']);
  } else {
    console.log('android-sync-check: android/ is in step with the installed plugins');
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(dist, { recursive: true, force: true });
  if (hadDist) renameSync(saved, dist);
}
