/*
 * What the catalogue checks (catalogues.test.ts) look for, on their own so that each can be
 * tried on a small template or catalogue. Run by the tests only, never by the app.
 */
import { babelParse, parse as parseSfc } from '@vue/compiler-sfc';
import { formsOf, kindOf, type MessageNode } from './messageRuntime';

/** The src folders, each with its pair of catalogue files. */
export const AREAS = [
  'app',
  'frame',
  'ui',
  'text',
  'academics',
  'dashboard',
  'downloads',
  'fees',
  'messages',
  'notifications',
  'reminders',
  'search',
  'service',
  'session',
  'update',
] as const;

/** Attributes read out or shown as text. */
export const TEXT_ATTRIBUTES = ['aria-label', 'title', 'placeholder', 'alt'];

/** A text with a letter in it; punctuation, digits and symbols such as "·" alone are no words. */
export const hasWords = (text: string) => /\p{L}/u.test(text);

/** Every key of a catalogue, as dotted paths to its texts. */
export function keysOf(catalogue: unknown, prefix = ''): string[] {
  if (typeof catalogue === 'string') return [prefix];
  if (!catalogue || typeof catalogue !== 'object' || Array.isArray(catalogue))
    throw new Error(`${prefix || 'The catalogue'} is neither a text nor a group of texts`);
  return Object.entries(catalogue).flatMap(([name, value]) => keysOf(value, prefix ? `${prefix}.${name}` : name));
}

/** The text under a dotted key. */
export function textAt(catalogue: unknown, key: string): string {
  const found = key.split('.').reduce<unknown>((at, name) => (at as Record<string, unknown>)?.[name], catalogue);
  if (typeof found !== 'string') throw new Error(`No text at ${key}`);
  return found;
}

/** The values a message names ("{name}", "{count}"), sorted, each once. */
export function namedValues(message: string): string[] {
  return [...new Set([...message.matchAll(/\{\s*([A-Za-z_]\w*)\s*\}/g)].map((m) => m[1]))].sort();
}

/** Every message of a catalogue as the build compiled it, by its dotted key. */
export function compiledMessages(catalogue: unknown, prefix = ''): [string, MessageNode][] {
  if (!catalogue || typeof catalogue !== 'object') throw new Error(`${prefix || 'The catalogue'} is not compiled`);
  const node = catalogue as MessageNode;
  if (kindOf(node) === 0) return [[prefix, node]];
  return Object.entries(node).flatMap(([name, value]) => compiledMessages(value, prefix ? `${prefix}.${name}` : name));
}

const partsOf = (message: MessageNode): MessageNode[] =>
  formsOf(message).flatMap((form) => (form.items ?? form.i ?? []) as MessageNode[]);

/** The values a compiled message names, in all its forms, sorted, each once. */
export const compiledNames = (message: MessageNode): string[] =>
  [...new Set(partsOf(message).flatMap((part) => (kindOf(part) === 4 ? [String(part.key ?? part.k)] : [])))].sort();

const REFUSED: Record<number, string> = {
  5: 'a numbered value ({0}): give it a name, {count}',
  6: "a link to another message (@:key): write its words here, or {'@'} for the sign itself",
};

/**
 * What a compiled message holds that the app's evaluator (messageRuntime.ts) does not draw:
 * words, named values, plural forms and literal escapes are all it takes.
 */
export function refusedParts(message: MessageNode): string[] {
  return partsOf(message)
    .map(kindOf)
    .filter((kind) => ![3, 4, 9].includes(kind as number))
    .map((kind) => REFUSED[kind as number] ?? `a part of kind ${String(kind)}`);
}

/** The keys no source file names: each must stand in full, quoted, somewhere in the code. */
export function unusedKeys(keys: readonly string[], sources: readonly string[]): string[] {
  const code = sources.join('\n');
  return keys.filter((key) => !['"', "'", '`'].some((quote) => code.includes(`${quote}${key}${quote}`)));
}

interface Node {
  type: number;
  loc: { start: { line: number } };
  /** A text's words, or an interpolation's expression. */
  content?: string | { content?: string };
  children?: Node[];
  props?: Prop[];
  branches?: Node[];
}
interface Prop {
  type: number;
  name: string;
  value?: { content: string };
  arg?: { content?: string };
  exp?: { content?: string };
}

// The compiler's node kinds (its enums are not part of the published API).
const ELEMENT = 1;
const TEXT = 2;
const INTERPOLATION = 5;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;
const IF = 9;
const FOR = 11;

interface Literal {
  type: string;
  value?: string;
  quasis?: { value: { cooked?: string | null } }[];
}

/**
 * The words written as literals in a template expression, but a key handed to `t` and the
 * left side of a comparison (`kind === 'Class'` names a value, not a text).
 */
export function literalWords(expression: string): string[] {
  let ast: unknown;
  try {
    ast = babelParse(`(${expression})`, { plugins: ['typescript'] });
  } catch {
    return [];
  }
  const found: string[] = [];
  const visit = (node: unknown, skip: boolean) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const item of node) visit(item, skip);
      return;
    }
    const n = node as Literal & Record<string, unknown>;
    if (!skip && n.type === 'StringLiteral' && hasWords(n.value ?? '')) found.push(n.value ?? '');
    if (!skip && n.type === 'TemplateLiteral')
      for (const q of n.quasis ?? []) if (hasWords(q.value.cooked ?? '')) found.push(q.value.cooked ?? '');
    if (n.type === 'CallExpression') {
      const callee = n.callee as { type: string; name?: string };
      const args = n.arguments as unknown[];
      const isT = callee.type === 'Identifier' && callee.name === 't';
      visit(callee, skip);
      args.forEach((arg, i) => visit(arg, skip || (isT && i === 0)));
      return;
    }
    if (n.type === 'BinaryExpression' && ['===', '!==', '==', '!='].includes(String(n.operator))) return;
    if (n.type === 'ObjectProperty' || n.type === 'ObjectMethod') {
      visit(n.value, skip);
      return;
    }
    for (const [name, value] of Object.entries(n)) {
      if (name === 'loc' || name === 'start' || name === 'end' || name === 'extra') continue;
      if (value && typeof value === 'object') visit(value, skip);
    }
  };
  visit(ast, false);
  return found;
}

/** Where a template writes words itself: "line 12: About Us". */
export function literalText(sfc: string): string[] {
  const { descriptor, errors } = parseSfc(sfc);
  if (errors.length) throw new Error(`The file does not parse: ${String(errors[0])}`);
  const root = descriptor.template?.ast as Node | undefined;
  if (!root) return [];
  const found: string[] = [];
  const at = (node: { loc: { start: { line: number } } }, text: string) =>
    found.push(`line ${node.loc.start.line}: ${text.trim()}`);
  const walk = (node: Node) => {
    if (node.type === TEXT && typeof node.content === 'string' && hasWords(node.content)) at(node, node.content);
    if (node.type === INTERPOLATION && node.content && typeof node.content === 'object')
      for (const words of literalWords(String(node.content.content ?? ''))) at(node, words);
    if (node.type === ELEMENT)
      for (const prop of node.props ?? []) {
        if (prop.type === ATTRIBUTE && TEXT_ATTRIBUTES.includes(prop.name) && hasWords(prop.value?.content ?? ''))
          at(node, `${prop.name}="${prop.value?.content}"`);
        if (prop.type === DIRECTIVE && prop.name === 'bind' && TEXT_ATTRIBUTES.includes(prop.arg?.content ?? ''))
          for (const words of literalWords(prop.exp?.content ?? '')) at(node, `:${prop.arg?.content} ${words}`);
      }
    if (node.type === IF || node.type === FOR) for (const branch of node.branches ?? []) walk(branch);
    for (const child of node.children ?? []) walk(child);
  };
  walk(root);
  return found;
}
