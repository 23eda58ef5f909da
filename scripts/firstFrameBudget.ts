// Fails when the release build sends too much JS before the map's first tile, or before the home page
// answers a tap (gzip, as the stand-in serves it; the same figures as the benchmark's
// home.initialJsGzip, without the stand-in build's test hooks). Read from the built page and the build's
// module graph, with no browser: the scripts the page names and their imports come before the first tile
// (main.tsx loads the rest only once the tile is on the screen); then the start module and its imports,
// which hold the home page and its handlers. What start-up loads lazily before the home page shows is seen
// only by the benchmark (today the orientation plugin's web part, 0.3 KB).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, loadEnv } from 'vite';

/** What the entry loads once the first tile is on the screen. */
export const START_MODULE = 'src/app/boot.tsx';
export const GOALS_KB = { beforeFirstTile: 60, beforeTap: 190 } as const;
const SAID = { beforeFirstTile: 'before the first tile', beforeTap: 'before the home page answers a tap' };

/** One chunk of Vite's build manifest; `imports` and `dynamicImports` name other entries of it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface BudgetFigure {
  name: keyof typeof GOALS_KB;
  kb: number;
  goalKb: number;
  /** The figure's JS files, largest first, with their compressed KB. */
  files: Array<{ file: string; kb: number }>;
}

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

/** `key` and every chunk it imports statically, directly or not (what the browser fetches with it). */
function withStaticImports(manifest: Manifest, key: string, into: Set<string>): Set<string> {
  if (into.has(key)) return into;
  if (!manifest[key]) throw new Error(`the build's manifest has no ${key}`);
  into.add(key);
  for (const imported of manifest[key].imports ?? []) withStaticImports(manifest, imported, into);
  return into;
}

/** The scripts a built page loads by itself: its module scripts and their preloads, as build paths. */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="\.?\/?([^"]+\.js)"/.exec(tag)?.[1];
    if (!address) continue;
    if (tag.startsWith('<link') && !/\brel="modulepreload"/.test(tag)) continue;
    found.push(address);
  }
  return found;
}

/** Both figures of a build, from its page's scripts, its manifest and the compressed size of each file. */
export function budgetFigures(
  manifest: Manifest,
  scripts: readonly string[],
  gzipBytes: (file: string) => number,
): BudgetFigure[] {
  if (scripts.length === 0) throw new Error('the built page loads no script');
  const firstTile = new Set<string>();
  for (const script of scripts) {
    const key = Object.keys(manifest).find((k) => manifest[k]!.file === script);
    if (!key) throw new Error(`the page loads ${script}, which the build's manifest does not name`);
    withStaticImports(manifest, key, firstTile);
  }
  if (![...firstTile].some((key) => manifest[key]!.dynamicImports?.includes(START_MODULE)))
    throw new Error(`the page no longer loads ${START_MODULE}: say here what it loads after the first tile`);
  const tap = withStaticImports(manifest, START_MODULE, new Set(firstTile));
  const figure = (name: BudgetFigure['name'], keys: Set<string>): BudgetFigure => {
    const files = [...keys]
      .map((key) => manifest[key]!.file)
      .filter((file) => file.endsWith('.js'))
      .map((file) => ({ file, bytes: gzipBytes(file) }))
      .sort((a, b) => b.bytes - a.bytes);
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    return {
      name,
      kb: kb(total),
      goalKb: GOALS_KB[name],
      files: files.map((f) => ({ file: f.file, kb: kb(f.bytes) })),
    };
  };
  return [figure('beforeFirstTile', firstTile), figure('beforeTap', tap)];
}

/** The stand-in's settings with its server paths made https addresses, as a release build needs. */
function releaseLikeSettings(): Record<string, string> {
  const settings = loadEnv('standin', process.cwd(), 'VITE_');
  for (const [key, value] of Object.entries(settings))
    if (value.startsWith('/')) settings[key] = `https://standin.invalid${value}`;
  return settings;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'dovrel-budget-'));
  try {
    // Settings already in the environment (a developer's own) win over the stand-in's.
    for (const [key, value] of Object.entries(releaseLikeSettings())) process.env[key] ??= value;
    await build({
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const scripts = pageScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
    const figures = budgetFigures(manifest, scripts, (file) => gzipSync(readFileSync(join(outDir, file))).length);
    for (const f of figures) {
      const met = f.kb <= f.goalKb;
      const verdict = met ? 'met' : `MISSED by ${(f.kb - f.goalKb).toFixed(1)} KB`;
      console.log(`first-frame budget: ${SAID[f.name]} ${f.kb} KB of JS (gzip), goal <= ${f.goalKb} KB: ${verdict}`);
      if (met) continue;
      process.exitCode = 1;
      for (const file of f.files.slice(0, 5)) console.log(`  ${file.kb} KB ${file.file}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(`first-frame budget: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
