/**
 * Types the browser search; its optional settings let tests replace the machine's own environment,
 * platform and home folder.
 */
export class ChromiumProblem extends Error {}
export interface ChromiumOptions {
  install?: boolean;
  env?: NodeJS.ProcessEnv;
  platform?: string;
  root?: boolean;
  home?: string;
  installPackage?: () => void;
}
export function findChromium(options?: ChromiumOptions): string;
export function chromiumOrExit(options?: ChromiumOptions): string;
