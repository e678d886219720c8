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
 * The list inside a scrolling box 800 pixels high whose content is scrolled `scrolled.value`
 * pixels down (the test's stand-in for layout, which the test browser does not do).
 */
function mountList(items: Row[]) {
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
  const wrapper = mount(Host, { attachTo: document.body });
  const box = wrapper.find('.box').element as HTMLElement;
  const listEl = wrapper.find('.windowed-list').element as HTMLElement;
  box.getBoundingClientRect = () => ({ top: 0, height: 800, bottom: 800, left: 0, right: 390, width: 390 }) as DOMRect;
  listEl.getBoundingClientRect = () =>
    ({ top: -scrolled.value, height: 0, bottom: 0, left: 0, right: 390, width: 390 }) as DOMRect;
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
    expect(list.attributes('style')).toContain('height: 250000px');
    const items = wrapper.findAll('[role="listitem"]');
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
    await nextTick();
    // The first drawing: six rows, however many the screen holds.
    expect(shown(wrapper)).toEqual([0, 1, 2, 3, 4, 5]);
    await vi.waitFor(() => expect(shown(wrapper)).toEqual(Array.from({ length: 19 }, (_, i) => i)));
    wrapper.unmount();
  });

  it('keeps the focused row while it is scrolled away, and lets it go once the focus leaves', async () => {
    const { wrapper, scrollTo } = mountList(rows(5000));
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
  });

  it('shows a filtered list at once, numbered in the new list, and nothing for an empty one', async () => {
    const { wrapper, list, scrollTo } = mountList(rows(5000));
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
  });
});
