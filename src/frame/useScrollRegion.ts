import { getCurrentInstance, onMounted } from 'vue';

type Content = HTMLElement & {
  componentOnReady?: () => Promise<unknown>;
  getScrollElement?: () => Promise<HTMLElement>;
};

/**
 * Makes the screen's scrolling area a stop of the keyboard, named, so that a screen with
 * nothing else to focus (a teacher's profile, a long thread of plain messages) can still be
 * reached and scrolled with the arrow keys. The area is the kit's content scroller, inside its
 * shadow tree: it is found through the kit's own method once the screen is drawn.
 */
export function useScrollRegion(name: string): void {
  const instance = getCurrentInstance();
  onMounted(async () => {
    const root = instance?.proxy?.$el as Element | null | undefined;
    const content = root?.querySelector?.('ion-content') as Content | null | undefined;
    if (!content?.getScrollElement) return;
    await content.componentOnReady?.();
    const scroller = await content.getScrollElement().catch(() => undefined);
    if (!scroller) return;
    scroller.tabIndex = 0;
    scroller.setAttribute('aria-label', name);
  });
}
