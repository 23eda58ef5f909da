import { resolve } from 'node:path';

/** The part of the bundler's module graph that the chunk groups read. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module that `from` imports statically, directly or not, `from` included. */
export function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Toolkit modules that several pages share: grouped by the pages that use them. */
const TOOLKIT = /[\\/]node_modules[\\/]@mui[\\/]/;
/**
 * A group of shared toolkit modules smaller than this (in source bytes) joins its nearest neighbour:
 * alone it would be one more request of a few hundred bytes for each page that needs it.
 */
const TOOLKIT_MERGE_BELOW = 4096;

/**
 * The first screen comes in two files: the page's own script, which draws the map, and the app behind
 * it (boot), asked for once the first tile is up. Left to itself the bundler cuts what boot shares with
 * later pages into some thirty small files: each is one more request, and compresses worse alone, before
 * the home page answers a tap. Boot is therefore an entry of its own, so that the bundler tells which
 * modules load with it ("$initial"), and those go into one file.
 */
export function chunkGroups(root: string) {
  const page = resolve(root, 'index.html');
  const boot = resolve(root, 'src/app/boot.tsx');
  let start: Set<string> | undefined;
  const inStart = (id: string, graph: ModuleGraph) => (start ??= staticClosure(graph, page)).has(id);
  return {
    input: { index: page, boot },
    codeSplitting: {
      groups: [
        {
          // The map's code, which the page's script imports: one file, the only one before the first tile.
          debugName: 'index',
          name: (id: string, graph: ModuleGraph) => (id !== page && inStart(id, graph) ? 'index' : null),
          priority: 2,
        },
        {
          debugName: 'boot',
          name: (id: string, graph: ModuleGraph) => (inStart(id, graph) ? null : 'boot'),
          tags: ['$initial' as const],
          // What boot imports from the map's file stays there.
          includeDependenciesRecursively: false,
          priority: 1,
        },
        {
          // The rest of the toolkit: the pages' first openings each asked for some twenty tiny files.
          name: 'toolkit',
          test: TOOLKIT,
          minShareCount: 2,
          entriesAware: true,
          entriesAwareMergeThreshold: TOOLKIT_MERGE_BELOW,
        },
      ],
    },
    // The toolkit groups are named after every page that shares them; their files need no such names.
    chunkFileNames: (chunk: { name: string }) =>
      chunk.name.startsWith('toolkit') ? 'assets/toolkit-[hash].js' : 'assets/[name]-[hash].js',
  };
}
