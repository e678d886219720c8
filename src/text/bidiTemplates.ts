/*
 * Runs when templates are compiled (vite.config.ts), not in the app: every `{{ … }}` of every
 * template is shown as an isolated piece of text, so that a title, a name or a message from the
 * service that carries right-to-left letters can reorder nothing but itself. An element that
 * holds one interpolation and nothing else gets `dir="auto"` (the browser isolates an element
 * with `dir`); any other interpolation is wrapped in `<bdi>`, which is `dir="auto"` and
 * `unicode-bidi: isolate` by nature. Isolation does not stop an override inside the text from
 * reordering the rest of it, so every interpolated text also shows embeddings, overrides and
 * isolates as marks (shownValue.ts).
 */
import type {
  AttributeNode,
  CompoundExpressionNode,
  ElementNode,
  InterpolationNode,
  NodeTransform,
  ParentNode,
  TemplateChildNode,
  TransformContext,
} from '@vue/compiler-core';

// The compiler's node kinds, as numbers: its enums are not part of the published API.
const ROOT = 0;
const ELEMENT = 1;
const TEXT = 2;
const COMMENT = 3;
const SIMPLE_EXPRESSION = 4;
const INTERPOLATION = 5;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;
const IF_BRANCH = 10;
const FOR = 11;
const COMPOUND_EXPRESSION = 8;
/** An expression's constant type: a plain import, as a template's picture addresses are. */
const CAN_STRINGIFY = 3;
/** An element's tag type: a plain element, as opposed to a component, a slot or a template. */
const PLAIN = 0;
const HTML = 0;

/** Elements whose content is text only: nothing may be wrapped inside them. */
const TEXT_ONLY = new Set(['option', 'optgroup', 'textarea', 'title', 'style', 'script']);

const isBlank = (child: TemplateChildNode) => child.type === COMMENT || (child.type === TEXT && !child.content.trim());

/**
 * `{{ t('key', …) }}` and nothing else: the app's own text, from its catalogues, which isolates
 * the values named inside it itself (src/i18n). Left as it is: isolating it would let a value
 * at its start set the direction of the whole line.
 */
export function isAppText(expression: string): boolean {
  const source = expression.trim();
  if (!/^t\(/.test(source)) return false;
  let depth = 0;
  let quote = '';
  for (let i = 1; i < source.length; i += 1) {
    const c = source[i];
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = '';
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')' && --depth === 0) return i === source.length - 1;
  }
  return false;
}

const isAppTextNode = (child: TemplateChildNode) =>
  child.type === INTERPOLATION && child.content.type === SIMPLE_EXPRESSION && isAppText(child.content.content);

function hasDir(element: ElementNode): boolean {
  return element.props.some(
    (prop) =>
      (prop.type === ATTRIBUTE && prop.name === 'dir') ||
      (prop.type === DIRECTIVE &&
        prop.name === 'bind' &&
        (!prop.arg || (prop.arg.type === SIMPLE_EXPRESSION && prop.arg.content === 'dir'))),
  );
}

function dirAuto(element: ElementNode): AttributeNode {
  const loc = element.loc;
  return { type: ATTRIBUTE, name: 'dir', nameLoc: loc, value: { type: TEXT, content: 'auto', loc }, loc };
}

function bdi(interpolation: InterpolationNode): ElementNode {
  return {
    type: ELEMENT,
    tag: 'bdi',
    ns: HTML,
    tagType: PLAIN,
    props: [],
    children: [interpolation],
    loc: interpolation.loc,
    isSelfClosing: false,
    codegenNode: undefined,
  } as ElementNode;
}

/** The module every template takes its treatment of interpolated values from, and its name there. */
const SHOWN_MODULE = '@/text/shownValue';
const SHOWN = '_shownValue';

const marked = new WeakSet<InterpolationNode>();

/**
 * `{{ x }}` becomes `{{ _shownValue(x) }}`, once the expression has been resolved, with the
 * function imported once per template.
 */
function showControlsAsMarks(interpolation: InterpolationNode, context: TransformContext): void {
  if (marked.has(interpolation)) return;
  marked.add(interpolation);
  if (!context.imports.some((item) => item.path === SHOWN_MODULE)) {
    const loc = interpolation.loc;
    context.imports.push({
      exp: { type: SIMPLE_EXPRESSION, content: SHOWN, isStatic: false, constType: CAN_STRINGIFY, loc },
      path: SHOWN_MODULE,
    });
  }
  const call: CompoundExpressionNode = {
    type: COMPOUND_EXPRESSION,
    loc: interpolation.content.loc,
    children: [`${SHOWN}(`, interpolation.content, ')'],
  };
  interpolation.content = call;
}

/** Isolates the interpolations among a node's children, in place. */
function isolate(node: ParentNode, children: TemplateChildNode[]): void {
  if (node.type === ELEMENT) {
    if (node.ns !== HTML || node.tag === 'bdi') return;
    if (node.tagType === PLAIN) {
      const shown = children.filter((child) => !isBlank(child));
      if (shown.length === 1 && shown[0].type === INTERPOLATION) {
        if (!isAppTextNode(shown[0]) && !hasDir(node)) node.props.push(dirAuto(node));
        return;
      }
      if (TEXT_ONLY.has(node.tag)) return;
    }
  }
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (child.type === INTERPOLATION && !isAppTextNode(child)) children[i] = bdi(child);
  }
}

export const isolateInterpolations: NodeTransform = (node, context) => {
  if (![ROOT, ELEMENT, IF_BRANCH, FOR].includes(node.type) || !('children' in node)) return;
  const children = node.children as TemplateChildNode[];
  if (!children.some((child) => child.type === INTERPOLATION)) return;
  const appTexts = new Set(children.filter(isAppTextNode));
  isolate(node as ParentNode, children);
  // Once the children's expressions are resolved: every interpolation still here (in <bdi>,
  // an option, a picture) but the app's own texts shows its controls as marks.
  return () => {
    for (const child of node.children as TemplateChildNode[])
      if (child.type === INTERPOLATION && !appTexts.has(child)) showControlsAsMarks(child, context);
  };
};
