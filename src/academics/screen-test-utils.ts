import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mountIn, type TestWorld } from '@/test-utils';

/** The page frame without its header, so a screen's own content can be looked at alone. */
const Frame = defineComponent({
  props: { title: { type: String, default: undefined } },
  setup(props, { slots }) {
    return () => h('div', { class: 'frame', 'data-title': props.title }, slots.default?.());
  },
});

export async function mountScreen(w: TestWorld, screen: Component) {
  const wrapper = mountIn(w, screen, { global: { components: { HeaderLayout: Frame } } });
  await flushPromises();
  return wrapper;
}

/** What a request asked for, with its query. */
export const paths = (w: TestWorld) => w.fake.http.requests.map((r) => `${r.method} ${r.path}`);

/**
 * The text of an element as written. The kit's elements report slotted text oddly under a
 * test page, so the text is read from the markup.
 */
export function shown(found: { element: Element }): string {
  const plain = found.element.outerHTML.replace(/<[^>]*>/g, ' ');
  const decoded = new DOMParser().parseFromString(`<p>${plain}</p>`, 'text/html').body.textContent ?? '';
  return decoded.replace(/\s+/g, ' ').trim();
}
