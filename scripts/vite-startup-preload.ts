/**
 * Modules that every start in a browser needs before the first screen, but that sit behind
 * dynamic imports (the web platform, chosen at run time, and the storage plugins' web code,
 * loaded on their first call). Each dynamic import costs a round trip after the one before;
 * listed in the page as module preloads, they are fetched together with the first chunk.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

/** The files to preload: chunks holding a matching module, with their static imports, minus the entry's own. */
export function startupFiles(bundle: BundleLike, modules: readonly RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (names: Iterable<string>) => {
    const seen = new Set<string>();
    const walk = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of byName.get(name)?.imports ?? []) walk(next);
    };
    for (const name of names) walk(name);
    return seen;
  };
  // Already asked for by the page's own script tag and its preloads.
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const wanted = closure(
    chunks
      .filter((chunk) => chunk.moduleIds.some((id) => modules.some((pattern) => pattern.test(id.replace(/\\/g, '/')))))
      .map((chunk) => chunk.fileName),
  );
  return [...wanted].filter((name) => !loaded.has(name)).sort();
}

export function startupPreload(modules: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'quillmere-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        return startupFiles(context.bundle as unknown as BundleLike, modules).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
