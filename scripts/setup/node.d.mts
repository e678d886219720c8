/**
 * Types node.mjs for TypeScript callers such as the tests: a `Choice` holds either `node` and
 * `version`, joined by `fallback` and `line` when an npm package supplies that Node, or `problem`
 * alone.
 */
export const ROOT: string;
export const CHOSEN: string;
export function satisfies(version: string, range: string): boolean;
export function fallbackPackage(platform?: string, arch?: string): { name: string; version: string } | undefined;
export interface Choice {
  node?: string;
  version?: string;
  fallback?: string;
  line?: string;
  problem?: string;
}
export function chooseNode(options?: {
  version?: string;
  execPath?: string;
  platform?: string;
  arch?: string;
  range?: string;
}): Choice;
export function dependenciesInPlace(root?: string): boolean;
export function prepare(options?: { env?: NodeJS.ProcessEnv; log?: (line: string) => void }): {
  node: string;
  env: NodeJS.ProcessEnv;
};
