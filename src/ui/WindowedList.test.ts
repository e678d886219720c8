import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import WindowedList from './WindowedList.vue';

interface Row {
  id: number;
  text: string;
}
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, text: `Row ${i + 1}` }));

/**
 * The list inside a scrolling box 800 pixels high whose content is scrolled `scrollTop` pixels
 * down, rows 50 pixels high (the test's stand-in for layout, which the test browser does not do).
 */
function mountList(items: Row[], heightOf: (index: number) => number = () => 50) {
  const list = ref(items);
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
  const rect = (top: number, height: number) =>
    ({ top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;
  const layout = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('box')) return rect(0, 800);
    if (this.classList.contains('windowed-list')) return rect(-(this.parentElement?.scrollTop ?? 0), 0);
    return rect(0, 0);
  });
  // What the browser would lay out: rows are as high as `heightOf` says.
  const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('windowed-list__row') ? heightOf(Number(this.getAttribute('data-index'))) : 0;
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const box = wrapper.find('.box').element as HTMLElement;
  Object.defineProperty(box, 'clientHeight', { value: 800 });
  async function scrollTo(offset: number) {
    box.scrollTop = offset;
    box.dispatchEvent(new Event('scroll'));
    // The band with its overscan: two rows beyond each edge of the 800-pixel box.
    await vi.waitFor(() => {
      expect(shown(wrapper)).toContain(Math.max(0, Math.floor(offset / 50) - 2));
      expect(shown(wrapper)).toContain(Math.floor((offset + 800) / 50) + 1);
    });
  }
  return {
    wrapper,
    list,
    scrollTo,
    done: () => {
      layout.mockRestore();
      heights.mockRestore();
    },
  };
}

const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.row').map((row) => Number(row.attributes('data-index')));

describe('windowed list', () => {
  it('draws only the rows near the screen, as list items that know their place in the whole list', async () => {
    const { wrapper, scrollTo, done } = mountList(rows(5000));
    await scrollTo(0);
    // 800 pixels of screen, 50 each, and two rows beyond it: rows 0 to 17.
    expect(shown(wrapper)).toEqual(Array.from({ length: 18 }, (_, i) => i));
    const list = wrapper.find('[role="list"]');
    expect(list.attributes('aria-label')).toBe('Rows');
    expect(list.attributes('style')).toContain('height: 250000px');
    const items = wrapper.findAll('[role="listitem"]');
    expect(items[2].attributes('aria-posinset')).toBe('3');
    expect(items[2].attributes('aria-setsize')).toBe('5000');
    expect(items[2].attributes('style')).toContain('translateY(100px)');

    await scrollTo(100_000);
    expect(shown(wrapper)).toEqual(Array.from({ length: 20 }, (_, i) => 1998 + i));
    expect(wrapper.find('.row').text()).toBe('Row 1999');
    wrapper.unmount();
    done();
  });

  it('places each row by its measured height, and a row not laid out keeps the height it had', async () => {
    let laidOut = true;
    const { wrapper, done } = mountList(rows(5000), (index) => (!laidOut ? 0 : index === 1 ? 170 : 50));
    await vi.waitFor(() =>
      expect(wrapper.findAll('[role="listitem"]')[2].attributes('style')).toContain('translateY(220px)'),
    );
    // Its screen hidden behind another, every row measures 0: nothing moves, no row is taken for empty.
    laidOut = false;
    const box = wrapper.find('.box').element as HTMLElement;
    box.scrollTop = 50;
    box.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(wrapper.find('[data-index="0"]').exists()).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const items = wrapper.findAll('[role="listitem"]');
    expect(items.length).toBeLessThan(25);
    expect(wrapper.find('[data-index="2"]').element.closest('[role="listitem"]')?.getAttribute('style')).toContain(
      'translateY(220px)',
    );
    wrapper.unmount();
    done();
  });

  it('draws the top of the screen first, then the rest and the rows beyond its edge', async () => {
    const { wrapper, done } = mountList(rows(5000));
    await nextTick();
    // The first drawing: six rows, however many the screen holds.
    expect(shown(wrapper)).toEqual([0, 1, 2, 3, 4, 5]);
    await vi.waitFor(() => expect(shown(wrapper)).toEqual(Array.from({ length: 18 }, (_, i) => i)));
    wrapper.unmount();
    done();
  });

  it('keeps the focused row while it is scrolled away, and lets it go once the focus leaves', async () => {
    const { wrapper, scrollTo, done } = mountList(rows(5000));
    await scrollTo(0);
    const third = wrapper.findAll('.row')[3].element as HTMLElement;
    third.focus();
    third.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await scrollTo(50_000);
    expect(shown(wrapper)).toContain(3);
    expect(third.isConnected).toBe(true);
    expect(document.activeElement).toBe(third);
    third.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: null }));
    await nextTick();
    expect(shown(wrapper)).not.toContain(3);
    wrapper.unmount();
    done();
  });

  it('shows a filtered list at once, numbered in the new list, and nothing for an empty one', async () => {
    const { wrapper, list, scrollTo, done } = mountList(rows(5000));
    await scrollTo(0);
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
    done();
  });
});
