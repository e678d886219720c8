/*
 * Draws the messages of the catalogues as @intlify/unplugin-vue-i18n compiles them at build time
 * (an AST per message), in place of vue-i18n's runtime: the page holds no message compiler and
 * nothing of vue-i18n. The catalogues use named values, plural forms and literal escapes
 * ({'@'}) only; a link to another message (@:key) or a numbered value ({0}) is refused by the
 * catalogue check (catalogueChecks.ts), and throws here.
 */

/** A compiled node: a build names its properties by their first letter, a dev server in full. */
export type MessageNode = Record<string, unknown>;

// The compiler's node kinds.
const RESOURCE = 0;
const PLURAL = 1;
const TEXT = 3;
const NAMED = 4;
const LITERAL = 9;

const field = (node: MessageNode, short: string, long: string): unknown => node[short] ?? node[long];

/** The kind of a node (0 a whole message, 1 plural forms, 2 one form, 3 text, 4 a named value, ...). */
export const kindOf = (node: MessageNode): unknown => field(node, 't', 'type');

/** The message at `key` ("app.menu.home") in a compiled catalogue, if there is one. */
export function messageAt(catalogue: unknown, key: string): MessageNode | undefined {
  let node = catalogue;
  for (const step of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, step)) return undefined;
    node = (node as MessageNode)[step];
  }
  return typeof node === 'object' && node !== null && kindOf(node as MessageNode) === RESOURCE
    ? (node as MessageNode)
    : undefined;
}

/** The forms of a message: one, or its plural forms in order. */
export function formsOf(message: MessageNode): MessageNode[] {
  const body = field(message, 'b', 'body') as MessageNode;
  return kindOf(body) === PLURAL ? (field(body, 'c', 'cases') as MessageNode[]) : [body];
}

/**
 * The pieces of a message: its words as strings, each named value as `named(name)` gives it.
 * `choose(forms)` picks the plural form by its index.
 */
export function messagePieces<V>(
  message: MessageNode,
  named: (name: string) => V,
  choose: (forms: number) => number,
): (string | V)[] {
  const forms = formsOf(message);
  const form = forms.length > 1 ? forms[choose(forms.length)] : forms[0];
  const whole = field(form, 's', 'static');
  if (typeof whole === 'string') return [whole];
  return ((field(form, 'i', 'items') ?? []) as MessageNode[]).map((item) => {
    const kind = kindOf(item);
    if (kind === TEXT || kind === LITERAL) return field(item, 'v', 'value') as string;
    if (kind === NAMED) return named(field(item, 'k', 'key') as string);
    throw new Error(`A message holds a part the app does not draw (node kind ${String(kind)})`);
  });
}
