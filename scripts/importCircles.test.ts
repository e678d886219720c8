/*
 * Walks the source files under src, reads which of each other they import, and fails when those
 * imports form a loop. The sources are listed first, then turned into a graph of absolute paths,
 * and a depth-first search runs over that graph. The search takes its edges as a function, so a
 * small made-up graph can check it before the real one is used.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../src');

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The app's own files a source imports (types too: a circle of types is a circle of ideas). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // Matches static, side-effect and dynamic imports as well as re-exports, as long as the path is
  // a quoted literal.
  for (const [, spec] of text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)) {
    const base = spec.startsWith('@/')
      ? join(SRC, spec.slice(2))
      : spec.startsWith('.')
        ? resolve(dirname(file), spec)
        : '';
    // Package names resolve to an empty base and are dropped here.
    if (!base) continue;
    // The file test makes a folder import fall through to its index.ts.
    const target = ['', '.ts', '.vue', '/index.ts']
      .map((end) => base + end)
      .find((p) => existsSync(p) && statSync(p).isFile());
    if (target) found.push(target);
  }
  return found;
}

/** Every circle of imports, each as the files that make it. */
export function circles(files: string[], edges: (file: string) => string[]): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges(file)) {
      // An open file is still on the current path, so the loop runs from it to the end: with a, b,
      // c open, an edge from c to a gives [a, b, c].
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

describe('the import graph of the app', () => {
  it('finds a circle, direct or round a loop', () => {
    // Here e leads into a finished loop and adds nothing, while d imports itself.
    const graph: Record<string, string[]> = { a: ['b'], b: ['c'], c: ['a'], d: ['d'], e: ['a'] };
    expect(circles(Object.keys(graph), (f) => graph[f])).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('has no circle', () => {
    const files = sources(SRC);
    const graph = new Map(files.map((file) => [file, importsOf(file)]));
    const found = circles(files, (file) => graph.get(file) ?? []).map((loop) =>
      loop.map((file) => relative(SRC, file)).join(' → '),
    );
    expect(found).toEqual([]);
  });
});
