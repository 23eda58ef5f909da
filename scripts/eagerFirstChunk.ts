import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that a file's functions all run as it loads. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The page's own script (the map library and the code that starts the map) calls nearly every one of its
 * functions before the first tile. Marked, it is compiled whole while it streams in, off the main thread,
 * rather than function by function on the main thread as the first calls reach them. Later files stay
 * lazy: much of them never runs. The mark goes in once the file is written: the bundler's own last steps
 * would drop a comment added earlier.
 */
export function eagerFirstChunk(): Plugin {
  return {
    name: 'dovrel-eager-first-chunk',
    apply: 'build',
    writeBundle(options, bundle) {
      // The page's script is the one chunk named after the page (its entry is index.html).
      const first = Object.values(bundle).filter((file) => file.type === 'chunk' && file.name === 'index');
      if (first.length !== 1) throw new Error(`expected one chunk named index, found ${first.length}`);
      const path = join(options.dir ?? 'dist', first[0]!.fileName);
      writeFileSync(path, `${EAGER_HINT}\n${readFileSync(path, 'utf8')}`);
    },
  };
}
