import path from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const source = (file: string) => path.resolve('src', file);

/** The screens and the layers of the Big Picture home, outermost first; each takes what those before left. */
const HOME_LAYERS = [
  { name: 'screens', entry: source('app/renderApp.tsx') },
  { name: 'shell', entry: source('app/(authenticated)/layout.tsx') },
  { name: 'bigPicture', entry: source('app/(authenticated)/bigPicture/layout.tsx') },
  { name: 'home', entry: source('app/(authenticated)/bigPicture/page.tsx') },
];
/** What the start-up code reaches statically stays in the entry chunk. */
const START_ENTRY = source('main.tsx');
/** The addresses at which the app opens on the home ("/" is sent on to it). */
const HOME_ADDRESSES = /^\/(bigPicture\/?)?$/;

function staticClosure(graph: ModuleGraph, entry: string, into: Set<string>, skip: Set<string>): void {
  const stack = [entry];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (into.has(id) || skip.has(id)) continue;
    into.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
}

/**
 * Chunk groups that put the screens and the home in one file per layer instead of some sixty: each
 * file is a request, and the first screen waits for the last of them.
 */
export function homeChunkGroups() {
  let layerOf: Map<string, string> | undefined;
  const layers = (graph: ModuleGraph) => {
    if (layerOf) return layerOf;
    const taken = new Set<string>();
    staticClosure(graph, START_ENTRY, taken, new Set());
    layerOf = new Map();
    for (const layer of HOME_LAYERS) {
      const members = new Set<string>();
      staticClosure(graph, layer.entry, members, taken);
      for (const id of members) {
        taken.add(id);
        layerOf.set(id, layer.name);
      }
    }
    return layerOf;
  };
  return [
    {
      debugName: 'home layers',
      // Each layer already holds all it reaches beyond the entry chunk, which must keep its own modules.
      includeDependenciesRecursively: false,
      name: (id: string, graph: ModuleGraph) => layers(graph).get(id) ?? null,
    },
  ];
}

/**
 * Asks the page, as it is parsed, for the screens' code and, when it opens on the home, for the home's
 * layers: fetched and compiled beside the start-up, run only when the app imports them.
 */
export function homePreloadPlugin(): Plugin {
  return {
    name: 'trovane-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry || entry.facadeModuleId !== path.resolve('index.html')) return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const filesOf = (layer: string) => {
          const files = new Set<string>();
          const stack = chunks.filter((c) => c.moduleIds.includes(layer)).map((c) => c.fileName);
          while (stack.length > 0) {
            const file = stack.pop()!;
            if (files.has(file) || loaded.has(file)) continue;
            files.add(file);
            const chunk = bundle[file];
            if (chunk?.type === 'chunk') stack.push(...chunk.imports);
          }
          return [...files];
        };
        const cssOf = (files: string[]) =>
          files.flatMap((file) => {
            const chunk = bundle[file];
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          });
        const screens = filesOf(HOME_LAYERS[0]!.entry);
        const home = [...new Set(HOME_LAYERS.slice(1).flatMap((layer) => filesOf(layer.entry)))].filter(
          (file) => !screens.includes(file),
        );
        const links = (files: string[], rel: string) =>
          JSON.stringify(files.map((file) => [rel, '/' + file]));
        const script = [
          `(() => {`,
          `  const add = (links) => links.forEach(([rel, href]) => {`,
          `    const link = document.createElement('link');`,
          `    link.rel = rel; link.href = href;
    link.crossOrigin = '';
    if (rel === 'preload') link.as = 'style';`,
          `    document.head.appendChild(link);`,
          `  });`,
          `  add(${links(screens, 'modulepreload')}.concat(${links(cssOf(screens), 'preload')}));`,
          `  if (${HOME_ADDRESSES}.test(location.pathname))`,
          `    add(${links(home, 'modulepreload')}.concat(${links(cssOf(home), 'preload')}));`,
          `})();`,
        ].join('\n');
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
