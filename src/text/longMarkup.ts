/**
 * School markup of any length, sanitized and shown a piece at a time. A page pasted from a word
 * processor runs to a megabyte of markup; parsing, sanitizing and laying it out at once holds a
 * cheap phone for seconds. Here the markup is parsed into an inert document a slice at a time,
 * then cut into pieces along its own elements; each piece is sanitized on its own, in bare copies
 * of the elements it stood in, and shown as a block of its own.
 */
import { textPieces } from './longText';

/** Markup shorter than this is sanitized and shown at once. */
export const LONG_MARKUP = 20_000;

/** Markup past this is left out, "…" where it stops: far more than any school page. */
export const MARKUP_LIMIT = 4_000_000;

/** Characters of markup handed to the parser at a time. */
const PARSE_SLICE = 32_768;

/** About how much one piece holds: its text, and a little for each element. */
const PIECE_COST = 5_000;
const ELEMENT_COST = 30;

/** Time given to the work on each frame, so that a tap never waits long. */
const FRAME_BUDGET_MS = 8;

/**
 * Elements a piece may stop inside: the sanitizer keeps them, without attributes, so each
 * piece of their content can be sanitized and shown inside a bare copy of them.
 */
const SPLITTABLE = new Set([
  'div',
  'span',
  'font',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'small',
  'big',
  'mark',
  'sub',
  'sup',
  'blockquote',
  'p',
  'pre',
  'code',
  'ul',
  'ol',
  'dl',
  'table',
  'thead',
  'tbody',
  'tfoot',
]);

interface Piece {
  /** The elements the nodes stand in, outermost first (below the document's body). */
  chain: Element[];
  nodes: Node[];
}

function cost(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
  if (node.nodeType !== Node.ELEMENT_NODE) return 0;
  const element = node as Element;
  return (element.textContent ?? '').length + ELEMENT_COST * (element.getElementsByTagName('*').length + 1);
}

/** The pieces of `parent`'s content, in order; a large splittable child is cut inside. */
function* piecesOf(parent: Element, chain: Element[]): Generator<Piece> {
  let group: Node[] = [];
  let groupCost = 0;
  for (const child of [...parent.childNodes]) {
    const size = cost(child);
    const text = child.nodeType === Node.TEXT_NODE;
    if (size > PIECE_COST && (text || SPLITTABLE.has((child as Element).localName))) {
      if (group.length) yield { chain, nodes: group };
      group = [];
      groupCost = 0;
      if (text) {
        const owner = child.ownerDocument!;
        for (const part of textPieces((child as Text).data, PIECE_COST))
          yield { chain, nodes: [owner.createTextNode(part)] };
      } else yield* piecesOf(child as Element, [...chain, child as Element]);
      continue;
    }
    if (group.length && groupCost + size > PIECE_COST) {
      yield { chain, nodes: group };
      group = [];
      groupCost = 0;
    }
    group.push(child);
    groupCost += size;
  }
  if (group.length) yield { chain, nodes: group };
}

/** The markup of a piece inside bare copies of its elements. */
function markupOf(piece: Piece): string {
  const owner = piece.nodes[0].ownerDocument!;
  const holder = owner.createElement('div');
  let inner: Element = holder;
  for (const element of piece.chain) inner = inner.appendChild(owner.createElement(element.localName));
  for (const node of piece.nodes) inner.appendChild(node);
  return holder.innerHTML;
}

let slicing: boolean | undefined;

/** Whether this browser's parser takes markup in slices, as a page arriving over the network. */
function parsesInSlices(): boolean {
  slicing ??= probeSlices();
  return slicing;
}

function probeSlices(): boolean {
  try {
    const probe = document.implementation.createHTMLDocument('');
    probe.open();
    // Cut inside a text, inside an attribute and between a tag's halves.
    for (const slice of ['<p>a<b>b', 'c</b><a hr', 'ef="x">y</', 'a></p>']) probe.write(slice);
    probe.close();
    return probe.body?.innerHTML === '<p>a<b>bc</b><a href="x">y</a></p>';
  } catch {
    return false;
  }
}

export interface MarkupBuild {
  /** Settles once the whole text is shown (or the build was stopped). */
  done: Promise<void>;
  stop(): void;
}

/**
 * Shows `markup` in `target`, sanitized by `sanitize` a piece at a time, a few pieces per
 * frame from the next one on. The text so far stays readable while the rest is added.
 */
export function buildMarkup(
  target: HTMLElement,
  markup: string,
  sanitize: (markup: string) => string,
  limit = MARKUP_LIMIT,
): MarkupBuild {
  const clipped = markup.length > limit;
  const source = clipped ? markup.slice(0, limit) : markup;
  let stopped = false;
  let frame: number | undefined;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));

  // An inert document: nothing in it runs or loads.
  let doc: Document;
  let parsed = 0;
  const slices = parsesInSlices();
  if (slices) {
    doc = document.implementation.createHTMLDocument('');
    doc.open();
  } else {
    doc = new DOMParser().parseFromString(source, 'text/html');
    parsed = source.length;
  }

  let pieces: Generator<Piece> | undefined;
  /** The live copies of the elements the last piece stood in, by their inert originals. */
  let last: { from: Element; to: Element }[] = [];

  function parseSlice(): void {
    doc.write(source.slice(parsed, parsed + PARSE_SLICE));
    parsed += PARSE_SLICE;
    if (parsed >= source.length) doc.close();
  }

  /**
   * Each piece is a block of its own, in bare copies of the elements it stood in: laid out on
   * its own, and only near the screen. An element cut between two pieces shows no gap there,
   * and a numbered list goes on counting.
   */
  function place(piece: Piece): void {
    const holder = document.createElement('template');
    holder.innerHTML = sanitize(markupOf(piece));
    // Down the bare copies the piece was sanitized in, to the nodes of the piece itself.
    let from: ParentNode = holder.content;
    const copies: Element[] = [];
    for (const element of piece.chain) {
      const copy = [...from.children].find((child) => child.localName === element.localName);
      if (!copy) break;
      copies.push(copy);
      from = copy;
    }
    const box = target.appendChild(document.createElement('div'));
    box.className = 'formatted-text__piece';
    let into: Element = box;
    const made: typeof last = [];
    copies.forEach((copy, level) => {
      const to = into.appendChild(copy.cloneNode(false) as Element);
      const before = last[level];
      if (before?.from === piece.chain[level]) {
        before.to.classList.add('formatted-text__cut');
        to.classList.add('formatted-text__rest');
        if (to instanceof HTMLOListElement && before.to instanceof HTMLOListElement)
          to.start = before.to.start + before.to.querySelectorAll(':scope > li').length;
      }
      made.push({ from: piece.chain[level], to });
      into = to;
    });
    last = made;
    into.append(...from.childNodes);
    // Its height until it is first laid out: about 40 characters a line.
    box.style.containIntrinsicSize = `auto ${Math.ceil((box.textContent ?? '').length / 40) * 21}px`;
  }

  /** One step of the work; false once there is nothing left. */
  function step(): boolean {
    if (parsed < source.length) {
      parseSlice();
      return true;
    }
    pieces ??= piecesOf(doc.body, []);
    const next = pieces.next();
    if (next.done) return false;
    place(next.value);
    return true;
  }

  function work(): void {
    frame = undefined;
    if (stopped) return;
    const started = performance.now();
    let more: boolean;
    do more = step();
    while (more && performance.now() - started < FRAME_BUDGET_MS);
    if (more) {
      frame = requestAnimationFrame(work);
      return;
    }
    if (clipped) target.append('\u2026');
    finish();
  }

  target.replaceChildren();
  // Begun on the next frame: the screen that shows the text is drawn first.
  frame = requestAnimationFrame(work);
  return {
    done,
    stop() {
      stopped = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (slices && parsed < source.length) doc.close();
      finish();
    },
  };
}
