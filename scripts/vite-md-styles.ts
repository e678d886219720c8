/**
 * The app sets the kit to its Material look (`mode: 'md'` in src/main.ts), yet every kit
 * component ships its iOS style sheet beside the Material one. This plugin empties the iOS
 * sheets of the kit's components as they are bundled, so that no screen downloads styles that
 * are never applied.
 */
import type { Plugin } from 'vite';

const COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const STYLES = 'static get style(){return{ios:';

/** Where the string literal that starts at `start` ends (just past its closing quote); -1 if it is not one. */
function endOfString(code: string, start: number): number {
  const quote = code[start];
  if (quote !== '"' && quote !== "'") return -1;
  for (let at = start + 1; at < code.length; at += 1) {
    const char = code[at];
    if (char === '\\') at += 1;
    else if (char === quote) return at + 1;
    else if (char === '\n') return -1;
  }
  return -1;
}

/** `code` with the iOS style sheet of each component emptied; the same text when it has none. */
export function withoutIosStyles(code: string): string {
  let result = '';
  let from = 0;
  for (let at = code.indexOf(STYLES); at !== -1; at = code.indexOf(STYLES, from)) {
    const start = at + STYLES.length;
    const end = endOfString(code, start);
    // A sheet written otherwise (a name, a template) is left as it is.
    if (end === -1 || code[end] !== ',') {
      result += code.slice(from, start);
      from = start;
      continue;
    }
    result += `${code.slice(from, start)}""`;
    from = end;
  }
  return result + code.slice(from);
}

export function materialStylesOnly(): Plugin {
  return {
    name: 'ionic-material-styles-only',
    // Only the build: the dev server's files stay as the package ships them.
    apply: 'build',
    transform(code, id) {
      if (!COMPONENT.test(id) || !code.includes(STYLES)) return undefined;
      const stripped = withoutIosStyles(code);
      // The kit's components ship without source maps: there is no map to carry along.
      return stripped === code ? undefined : { code: stripped, map: null };
    },
  };
}
