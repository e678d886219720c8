/*
 * Mounts a windowed list in a fake scrolling box and checks which rows exist in the page as the
 * box scrolls, the items change or rows are measured. The test DOM has no layout, so positions
 * come from stubbed rectangles and, in the last test, from a stubbed height getter and resize
 * observer. Rows are taken as 50 pixels high until measured, which is what the expected indexes
 * and offsets rest on. The mounted list is attached to the document, so each test unmounts it at
 * the end.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import WindowedList from './WindowedList.vue';

interface Row {
  id: number;
  text: string;
}
/**
 * Ids and texts count from 1 while indexes count from 0, so index 1998 shows "Row 1999".
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, text: `Row ${i + 1}` }));

/**
 * The list inside a scrolling box 800 pixels high whose content is scrolled `scrolled.value`
 * pixels down (the test's stand-in for layout, which the test browser does not do).
 */
function mountList(items: Row[]) {
  // The host's render function reads this ref, so assigning a new array redraws the list with it.
  const list = ref(items);
  const scrolled = { value: 0 };
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(
          WindowedList<Row>,
          { items: list.value, itemKey: (row: Row) => row.id, estimate: 50, overscan: 100, label: 'Rows' },
          {
            default: ({ item, index }: { item: Row; index: number }) =>
              h('button', { class: 'row', 'data-index': index }, item.text),
          },
        ),
      ]),
  });
  // Attached to the document because an element outside it cannot take the focus.
  const wrapper = mount(Host, { attachTo: document.body });
  const box = wrapper.find('.box').element as HTMLElement;
  const listEl = wrapper.find('.windowed-list').element as HTMLElement;
  // The box stays at the top while the list's own top moves up by the scrolled amount. Scrolled by
  // 2000, the list starts at -2000, and the distance between the two tops is the offset.
  box.getBoundingClientRect = () => ({ top: 0, height: 800, bottom: 800, left: 0, right: 390, width: 390 }) as DOMRect;
  listEl.getBoundingClientRect = () =>
    ({ top: -scrolled.value, height: 0, bottom: 0, left: 0, right: 390, width: 390 }) as DOMRect;
  // Moves the rectangle before sending the event, so that a handler reading it sees the new
  // offset. The wait assumes 50-pixel rows and a list long enough to fill the band. For offset
  // 100000 it expects rows 1998 (99900 / 50) and 2018 (100900 / 50).
  async function scrollTo(offset: number) {
    scrolled.value = offset;
    box.dispatchEvent(new Event('scroll'));
    // The band with its overscan: 100 pixels beyond each edge of the 800-pixel box.
    await vi.waitFor(() => {
      expect(shown(wrapper)).toContain(Math.max(0, Math.floor((offset - 100) / 50)));
      expect(shown(wrapper)).toContain(Math.floor((offset + 900) / 50));
    });
  }
  return { wrapper, list, scrollTo };
}

/**
 * Gives indexes in document order, taken from what the slot received and not from the row's text.
 */
const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.row').map((row) => Number(row.attributes('data-index')));

describe('windowed list', () => {
  it('draws only the rows near the screen, as list items that know their place in the whole list', async () => {
    const { wrapper, scrollTo } = mountList(rows(5000));
    await scrollTo(0);
    // 800 pixels of screen and 100 beyond it, 50 each: rows 0 to 18.
    expect(shown(wrapper)).toEqual(Array.from({ length: 19 }, (_, i) => i));
    const list = wrapper.find('[role="list"]');
    expect(list.attributes('aria-label')).toBe('Rows');
    // The full height of all 5000 rows at 50 pixels each, although 19 are drawn, so the scrollbar
    // matches the whole list.
    expect(list.attributes('style')).toContain('height: 250000px');
    const items = wrapper.findAll('[role="listitem"]');
    // Index 2 is place 3 for screen readers, which count from 1, and its top is 2 × 50 = 100
    // pixels.
    expect(items[2].attributes('aria-posinset')).toBe('3');
    expect(items[2].attributes('aria-setsize')).toBe('5000');
    expect(items[2].attributes('style')).toContain('translateY(100px)');

    await scrollTo(100_000);
    expect(shown(wrapper)).toEqual(Array.from({ length: 21 }, (_, i) => 1998 + i));
    expect(wrapper.find('.row').text()).toBe('Row 1999');
    wrapper.unmount();
  });

  it('draws the top of the screen first, then the rest and the rows beyond its edge', async () => {
    const { wrapper } = mountList(rows(5000));
    // One tick reaches the first drawing. Waiting any longer could let the fuller drawing replace
    // the six rows before they are checked.
    await nextTick();
    // The first drawing: six rows, however many the screen holds.
    expect(shown(wrapper)).toEqual([0, 1, 2, 3, 4, 5]);
    await vi.waitFor(() => expect(shown(wrapper)).toEqual(Array.from({ length: 19 }, (_, i) => i)));
    wrapper.unmount();
  });

  it('keeps the focused row while it is scrolled away, and lets it go once the focus leaves', async () => {
    const { wrapper, scrollTo } = mountList(rows(5000));
    await scrollTo(0);
    // Index 3, so this is the fourth row, the one the checks below look for.
    const third = wrapper.findAll('.row')[3].element as HTMLElement;
    third.focus();
    // Sent by hand so that the list hears of the focus even where `focus()` sends no such event.
    third.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await scrollTo(50_000);
    // At offset 50000 the band starts at row 998, so row 3 is present because it holds the focus.
    // Removing it would drop the focus to the document body.
    expect(shown(wrapper)).toContain(3);
    expect(third.isConnected).toBe(true);
    expect(document.activeElement).toBe(third);
    third.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
    await nextTick();
    expect(shown(wrapper)).not.toContain(3);
    wrapper.unmount();
  });

  it('shows a filtered list at once, numbered in the new list, and nothing for an empty one', async () => {
    const { wrapper, list, scrollTo } = mountList(rows(5000));
    await scrollTo(0);
    // Leaves the five rows whose ids are multiples of 1000. A single tick must be enough, with no
    // scroll event to prompt the change.
    list.value = rows(5000).filter((row) => row.id % 1000 === 0);
    await nextTick();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual([
      'Row 1000',
      'Row 2000',
      'Row 3000',
      'Row 4000',
      'Row 5000',
    ]);
    expect(shown(wrapper)).toEqual([0, 1, 2, 3, 4]);
    list.value = [];
    await nextTick();
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(0);
    expect(wrapper.find('[role="list"]').attributes('style')).toContain('height: 0px');
    wrapper.unmount();
  });

  it("places each row by its measured height, keeps the reader's place when rows above grow, and keeps heights of rows not laid out", async () => {
    // The browser's resize observer, driven by the test: it reports the rows it was asked to watch.
    const watched = new Set<Element>();
    // Filled in when the list creates its observer, which is why the global is stubbed before the
    // list is mounted.
    let report: ((entries: ResizeObserverEntry[]) => void) | undefined;
    class TestResizeObserver {
      constructor(callback: (entries: ResizeObserverEntry[]) => void) {
        report = callback;
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {
        watched.clear();
      }
    }
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    let heightOf = (_index: number) => 50;
    // A plain function is needed here, because `this` is the element being measured. Elements
    // without a place in the list measure 0.
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      const row = this.getAttribute('aria-posinset');
      return row === null ? 0 : heightOf(Number(row) - 1);
    });
    // The entries carry a target and no sizes, so heights have to come from the stubbed getter.
    // The frame and the tick afterwards give the list time to apply them and redraw.
    const measureAll = async () => {
      report?.([...watched].map((target) => ({ target }) as ResizeObserverEntry));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await nextTick();
    };
    const top = (wrapper: ReturnType<typeof mount>, index: number) =>
      wrapper.find(`[aria-posinset="${index + 1}"]`).attributes('style');
    try {
      const { wrapper, scrollTo } = mountList(rows(5000));
      await scrollTo(0);
      heightOf = (index) => (index === 1 ? 170 : 50);
      await measureAll();
      // Row 0 takes 50 and row 1 now takes 170, so row 2 starts at 220.
      expect(top(wrapper, 2)).toContain('translateY(220px)');
      // Back to even rows, since the wait in `scrollTo` counts on 50 pixels each.
      heightOf = () => 50;
      await measureAll();

      // Reading further down, a drawn row above the screen grows by 30: what is read does not move.
      await scrollTo(2000);
      const box = wrapper.find('.box').element as HTMLElement;
      // `scrollTo` moves just the stubbed rectangle. The list corrects the box's real scroll
      // position, so that needs a starting value too.
      box.scrollTop = 2000;
      // Row 38 spans 1900 to 1950, inside the overscan but above the screen's edge at 2000.
      // Growing it to 80 pushes everything below down by 30, so the scroll position must follow to
      // 2030.
      heightOf = (index) => (index === 38 ? 80 : 50);
      await measureAll();
      expect(box.scrollTop).toBe(2030);
      expect(top(wrapper, 40)).toContain('translateY(2030px)');

      // Its screen hidden behind another, every row measures 0: the heights stay as they were.
      heightOf = () => 0;
      await measureAll();
      expect(top(wrapper, 40)).toContain('translateY(2030px)');
      wrapper.unmount();
    } finally {
      // The getter sits on a shared prototype and the observer on the global object, so both are
      // put back even when a check fails.
      heights.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
