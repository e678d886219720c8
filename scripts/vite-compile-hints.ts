/**
 * Marks the chunks that a start prepares while the student is on the first screen (the
 * dashboard and the page frame, loaded at an idle moment of the sign-in screen) to be compiled
 * whole as they load. V8 otherwise compiles a function at its first call: on a slow phone that
 * put a few hundred milliseconds of compiling between the tap on Login and the dashboard, on
 * the main thread. Chromium reads the comment (its explicit compile hints) and compiles such a
 * file off the main thread as it arrives; other browsers ignore it.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ModuleGraph {
  ids: Iterable<string>;
  isEntry(id: string): boolean;
  imports(id: string): readonly string[];
}

const slashed = (id: string) => id.replace(/\\/g, '/');

/** The modules that `modules` import (statically, themselves included) and the entries do not. */
export function hintedModules(graph: ModuleGraph, modules: readonly RegExp[]): Set<string> {
  const ids = [...graph.ids];
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of graph.imports(id)) walk(next);
    };
    roots.forEach(walk);
    return seen;
  };
  const loaded = closure(ids.filter((id) => graph.isEntry(id)));
  const wanted = closure(ids.filter((id) => modules.some((pattern) => pattern.test(slashed(id)))));
  return new Set([...wanted].filter((id) => !loaded.has(id)));
}

export function compileHints(modules: readonly RegExp[]): Plugin {
  let hinted = new Set<string>();
  return {
    name: 'quillmere-compile-hints',
    apply: 'build',
    buildEnd() {
      hinted = hintedModules(
        {
          ids: this.getModuleIds(),
          isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
          imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        },
        modules,
      );
    },
    // After minifying, which drops comments; the bundler keeps the source maps in step.
    outputOptions(options) {
      return {
        ...options,
        postBanner: (chunk: { moduleIds: string[] }) =>
          chunk.moduleIds.some((id) => hinted.has(id)) ? COMPILE_HINT : '',
      };
    },
  };
}
