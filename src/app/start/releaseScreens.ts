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
    },
  });
}
