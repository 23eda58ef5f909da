// Fails when a Capacitor package leaves the release line the Android project is built for: a major
// release of one plugin needs the others, the native project and its Gradle setup moved with it.
// Checks the pins in package.json (exact, as everywhere else) and every copy the lock file installs.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const SCOPE = '@capacitor/';
const LINE = 7;
// The in-app browser is released on its own line; the helper library two plugins bring is versioned
// apart from any line and is only there because of them.
const OWN_LINES: Record<string, number | null> = { '@capacitor/inappbrowser': 2, '@capacitor/synapse': null };

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

interface PackageLock {
  packages?: Record<string, { version?: string }>;
}

function lineOf(name: string): number | null {
  return name in OWN_LINES ? (OWN_LINES[name] ?? null) : LINE;
}

function major(version: string): number | undefined {
  const match = /^(\d+)\.\d+\.\d+$/.exec(version);
  return match ? Number(match[1]) : undefined;
}

/** What is off the line, one sentence each; empty when every Capacitor package is on it. */
export function capacitorLineFaults(pkg: PackageJson, lock: PackageLock): string[] {
  const faults: string[] = [];
  for (const [name, pin] of Object.entries({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const line = name.startsWith(SCOPE) ? lineOf(name) : null;
    if (line === null) continue;
    const pinned = major(pin);
    if (pinned === undefined) faults.push(`package.json pins ${name} to "${pin}", not an exact ${line}.x.y version`);
    else if (pinned !== line) faults.push(`package.json pins ${name} to ${pin}, off its ${line}.x line`);
  }
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    const name = /(?:^|\/)node_modules\/(@capacitor\/[^/]+)$/.exec(path)?.[1];
    const line = name ? lineOf(name) : null;
    if (!name || line === null) continue;
    const version = entry.version ?? '(no version)';
    if (major(version) !== line)
      faults.push(`the lock file installs ${name} ${version} at ${path}, off its ${line}.x line`);
  }
  return faults;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const read = (file: string): unknown => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
  const faults = capacitorLineFaults(read('package.json') as PackageJson, read('package-lock.json') as PackageLock);
  if (faults.length) {
    for (const fault of faults) console.error(`capacitor-lines: ${fault}`);
    process.exitCode = 1;
  } else {
    console.log(`capacitor-lines: every Capacitor package is on its line (${LINE}.x, the in-app browser 2.x)`);
  }
}
