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

/**
 * The first screen comes in two files: the page's own script, which draws the map, and the app behind
 * it (boot), asked for once the first tile is up. Left to itself the bundler cuts what boot shares with
 * later pages into some thirty small files: each is one more request, and compresses worse alone, before
 * the home page answers a tap. Boot is therefore an entry of its own, so that the bundler tells which
 * modules load with it ("$initial"), and those go into one file.
 */
export function firstScreenChunks(root: string) {
  const page = resolve(root, 'index.html');
  const boot = resolve(root, 'src/app/boot.tsx');
  let start: Set<string> | undefined;
  const inStart = (id: string, graph: ModuleGraph) => (start ??= staticClosure(graph, page)).has(id);
  return {
    input: { index: page, boot },
    codeSplitting: {
      groups: [
        {
          // The page's script itself stays the page's (index.html loads no other file before the map).
          name: (id: string, graph: ModuleGraph) => (id !== page && inStart(id, graph) ? 'index' : null),
          priority: 2,
        },
        {
          name: (id: string, graph: ModuleGraph) => (inStart(id, graph) ? null : 'boot'),
          tags: ['$initial' as const],
          // What boot imports from the map's file stays there.
          includeDependenciesRecursively: false,
          priority: 1,
        },
      ],
    },
  };
}
