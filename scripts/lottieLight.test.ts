// @vitest-environment node
import { build } from 'vite';
import { expect, it } from 'vitest';
import { lottieLightAlias } from './lottieLight';

it("bundles the app's player entry with the light build only: no expression engine, no eval", async () => {
  // Filled by `onwarn` below: a direct eval met while parsing is a warning with the code EVAL, not
  // a build failure, so it has to be collected to be checked.
  const evals: string[] = [];
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: [lottieLightAlias] },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/shared/lottiePlayer.ts', formats: ['es'], fileName: 'player' },
      rolldownOptions: { external: [/^react/], onwarn: (w) => void (w.code === 'EVAL' && evals.push(w.message)) },
    },
  });
  const bundle = [out]
    .flat()
    .flatMap((o) => ('output' in o ? o.output : []))
    .map((c) => ('code' in c ? c.code : ''))
    .join('\n');
  expect(bundle).toContain('svg');
  // Two checks, since the bundle text shows what was kept and the warnings show what was parsed,
  // even if later dropped.
  expect(bundle).not.toMatch(/\beval\(|expression_function/);
  expect(evals).toEqual([]);
});
