import { onBeforeUnmount, watch, type Ref } from 'vue';

/** Room kept between the floating button and the text or control nearest to it. */
const GAP = 8;
/** What counts as something the button could cover, besides text. */
const SOLID = 'button, a, img, input, ion-button, ion-badge, ion-progress-bar, [role="button"]';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

/** The boxes of a row's words and controls, where they stand with the screen scrolled to its top. */
function contentBoxes(row: Element, scrolled: number): Box[] {
  const boxes: Box[] = [];
  const add = (rect: DOMRect) => {
    if (rect.width > 0 && rect.height > 0)
      boxes.push({ left: rect.left, right: rect.right, top: rect.top + scrolled, bottom: rect.bottom + scrolled });
  };
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) add(rect);
  }
  if (row.matches(SOLID)) add(row.getBoundingClientRect());
  for (const solid of row.querySelectorAll(SOLID)) add(solid.getBoundingClientRect());
  return boxes;
}

/**
 * Keeps the dashboard's rows clear of its floating date-sheet button while the screen is at its
 * top. The button stays fixed mid-screen at the right edge; a row that has a word or a control
 * where the button stands at rest ends before the button instead, whatever the width and text
 * size. Scrolling, content passes under the button as before.
 */
export function useClearOfButton(button: Ref<{ $el: HTMLElement } | null>, rows: string): void {
  // A row that is a control itself (the attendance block, the thought) ends before the button
  // by its margin, so that none of its tap area lies under the button; other rows by padding.
  const original = new Map<HTMLElement, { side: 'marginInlineEnd' | 'paddingInlineEnd'; value: string }>();
  let frame = 0;
  let content: HTMLElement | null = null;
  let scroller: HTMLElement | undefined;
  const resized = new ResizeObserver(() => schedule());
  const changed = new MutationObserver(() => {
    observeBlocks();
    schedule();
  });

  function observeBlocks() {
    if (!content) return;
    resized.disconnect();
    resized.observe(content);
    for (const block of content.children) resized.observe(block);
  }

  function schedule() {
    if (!frame) frame = requestAnimationFrame(arrange);
  }

  function arrange() {
    frame = 0;
    const host = button.value?.$el;
    const fab = host?.querySelector('ion-fab-button') ?? host;
    if (!content || !fab?.isConnected) return;
    for (const [row, { side, value }] of original) row.style[side] = value;
    original.clear();
    const spot = fab.getBoundingClientRect();
    if (spot.width === 0) return;
    const zone = { left: spot.left - GAP, right: spot.right + GAP, top: spot.top - GAP, bottom: spot.bottom + GAP };
    const scrolled = scroller?.scrollTop ?? 0;
    const candidates = [...content.querySelectorAll<HTMLElement>(rows)];
    // A row made narrower grows taller and pushes the rows below it down: look again until none moves.
    for (let pass = 0; pass < 4; pass += 1) {
      let moved = false;
      for (const row of candidates) {
        if (original.has(row) || !contentBoxes(row, scrolled).some((box) => overlaps(box, zone))) continue;
        const box = row.getBoundingClientRect();
        const side = row.matches(SOLID) ? 'marginInlineEnd' : 'paddingInlineEnd';
        const own = parseFloat(getComputedStyle(row)[side]) || 0;
        original.set(row, { side, value: row.style[side] });
        const overlap = Math.max(0, box.right - zone.left);
        // A margin moves the row's edge; a padding only where its content ends.
        row.style[side] = `${side === 'marginInlineEnd' ? own + overlap : Math.max(own, overlap)}px`;
        moved = true;
      }
      if (!moved) break;
    }
  }

  // The button may be drawn after the rows, a task or so later.
  let stopped = false;
  const stopWatching = watch(
    () => button.value?.$el,
    (fab) => {
      if (fab && !content) void start(fab);
    },
    { flush: 'post' },
  );
  async function start(fab: HTMLElement) {
    content = fab.closest('ion-content');
    if (!content) return;
    stopWatching();
    const kit = content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    scroller = await kit.getScrollElement?.().catch(() => undefined);
    if (stopped) return;
    observeBlocks();
    changed.observe(content, { childList: true, subtree: true, characterData: true });
    schedule();
  }
  onBeforeUnmount(() => {
    stopped = true;
    stopWatching();
    resized.disconnect();
    changed.disconnect();
    cancelAnimationFrame(frame);
  });
}
