import type { App, ComponentPublicInstance } from 'vue';
import type { Router } from 'vue-router';

/**
 * The kit's router outlet puts each screen's instance on its route record and leaves it there
 * after the screen is gone, so a left screen (a thread of a thousand messages) stays in memory
 * until its route is opened again. This lets go of it when the outlet unmounts the screen.
 */
export function releaseLeftScreens(app: App, router: Router) {
  app.mixin({
    unmounted(this: ComponentPublicInstance) {
      // Only the outlet's screens get this property.
      if (!this.$.vnode.props?.registerIonPage) return;
      for (const record of router.getRoutes()) {
        const kept = record.instances.default as ComponentPublicInstance | null | undefined;
        if (kept && kept.$ === this.$) delete record.instances.default;
      }
      releaseLastPointer();
    },
  });
}

/**
 * The side menu's swipe gesture keeps the last touch (or mouse press) it saw anywhere in the
 * document, and with it the tapped element and the whole screen around it: the back button of a
 * screen just left. A touch of nothing in the middle of the document, ended at once, takes its
 * place; it starts no gesture there and taps nothing.
 */
export function releaseLastPointer(doc: Document = document) {
  const view = doc.defaultView;
  if (!view) return;
  const x = Math.round(view.innerWidth / 2);
  const y = Math.round(view.innerHeight / 2);
  try {
    if (typeof view.Touch === 'function' && typeof view.TouchEvent === 'function') {
      const touch = new view.Touch({ identifier: -1, target: doc.documentElement, clientX: x, clientY: y });
      const init = { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] };
      doc.dispatchEvent(new view.TouchEvent('touchstart', init));
      doc.dispatchEvent(new view.TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }));
      return;
    }
  } catch {
    // No touch events in this browser: a mouse press instead.
  }
  doc.dispatchEvent(new view.MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y }));
  doc.dispatchEvent(new view.MouseEvent('mouseup', { bubbles: true, clientX: x, clientY: y }));
}
