import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startStandin } from '../standin/server';
import { findChromium, MISSING_CHROMIUM } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One stand-in for the whole run, serving the release build and every server role. */
export default async function setup(project: TestProject) {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run "npm run build:standin" first.');
  const standin = await startStandin({ port: 0, appDir: 'dist' });
  project.provide('baseUrl', standin.url);
  return async () => {
    await standin.close();
  };
}
