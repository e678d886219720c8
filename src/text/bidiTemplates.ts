/*
 * Runs when templates are compiled (vite.config.ts), not in the app: every `{{ … }}` of every
 * template is shown as an isolated piece of text, so that a title, a name or a message from the
 * service that carries right-to-left letters can reorder nothing but itself. An element that
 * holds one interpolation and nothing else gets `dir="auto"` (the browser isolates an element
 * with `dir`); any other interpolation is wrapped in `<bdi>`, which is `dir="auto"` and
 * `unicode-bidi: isolate` by nature. Isolation does not stop an override inside the text from
 * reordering the rest of it, so every interpolated text also shows embeddings, overrides and
 * isolates as marks (overrides.ts).
 */
import { CONTROL_MARK, OVERRIDE_CLASS } from './overrides.ts';
import type {
  AttributeNode,
  ElementNode,
  InterpolationNode,
  NodeTransform,
  TemplateChildNode,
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
/** An element's tag type: a plain element, as opposed to a component, a slot or a template. */
const PLAIN = 0;
const HTML = 0;

/** Elements whose content is text only: nothing may be wrapped inside them. */
const TEXT_ONLY = new Set(['option', 'optgroup', 'textarea', 'title', 'style', 'script']);

const isBlank = (child: TemplateChildNode) => child.type === COMMENT || (child.type === TEXT && !child.content.trim());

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

/**
 * What each interpolated value goes through: text as `shownText` shows it, anything else (a
 * number, say) as it was. Written out, since a template's expression can reach no import.
 */
const SHOWN = `((t) => typeof t === 'string' ? t.replace(/[${OVERRIDE_CLASS}]/g, ${JSON.stringify(CONTROL_MARK)}) : t)`;

const shown = new WeakSet<InterpolationNode>();

function showControlsAsMarks(interpolation: InterpolationNode): void {
  const expression = interpolation.content;
  if (shown.has(interpolation) || expression.type !== SIMPLE_EXPRESSION || expression.ast === false) return;
  shown.add(interpolation);
  expression.content = `${SHOWN}(${expression.content})`;
  // Parsed again with the new text when identifiers are resolved.
  expression.ast = undefined;
}

export const isolateInterpolations: NodeTransform = (node) => {
  if (![ROOT, ELEMENT, IF_BRANCH, FOR].includes(node.type) || !('children' in node)) return;
  const children = node.children as TemplateChildNode[];
  if (!children.some((child) => child.type === INTERPOLATION)) return;
  for (const child of children) if (child.type === INTERPOLATION) showControlsAsMarks(child);
  if (node.type === ELEMENT) {
    if (node.ns !== HTML || node.tag === 'bdi') return;
    if (node.tagType === PLAIN) {
      const shown = children.filter((child) => !isBlank(child));
      if (shown.length === 1 && shown[0].type === INTERPOLATION) {
        if (!hasDir(node)) node.props.push(dirAuto(node));
        return;
      }
      if (TEXT_ONLY.has(node.tag)) return;
    }
  }
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (child.type === INTERPOLATION) children[i] = bdi(child);
  }
};
