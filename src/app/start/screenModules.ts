import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { defineComponent, h, ref, shallowRef, watch, type Component } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded, type RouteRecordRaw, type Router } from 'vue-router';
import { loadFrame } from '@/frame/prepareScreen';
import ScreenLoadFailed from '@/frame/ScreenLoadFailed.vue';

type Module = Component | { default: Component };
type Load = () => Promise<Module>;
/** A screen's title, for the screen drawn when its code could not be had. */
export type TitleOf = string | ((route: RouteLocationNormalizedLoaded) => string);

/** The kit's page hooks, which it calls on the outlet's component: passed on to the screen inside. */
const PAGE_HOOKS = [
  ['onIonViewWillEnter', onIonViewWillEnter],
  ['onIonViewDidEnter', onIonViewDidEnter],
  ['onIonViewWillLeave', onIonViewWillLeave],
  ['onIonViewDidLeave', onIonViewDidLeave],
] as const;

/** How a screen that stands in for one whose code could not be had tries again. */
const retries = new WeakMap<object, () => Promise<void>>();

/** A lazy route component, told apart from a component as the router does. */
function isLoader(component: unknown): component is Load {
  return (
    typeof component === 'function' &&
    !('displayName' in component) &&
    !('props' in component) &&
    !('__vccOpts' in component)
  );
}

const componentOf = (module: Module): Component =>
  typeof module === 'object' && 'default' in module ? module.default : module;

/**
 * The screen of a route whose code could not be had: its title and "Could not load" with
 * Retry, until the code comes, on Retry or on a later visit; then the screen itself, in place.
 * The router keeps this component for the route from then on.
 */
function screenOnDemand(load: Load, titleOf: TitleOf): Component {
  const loaded = shallowRef<Component>();
  let trying: Promise<void> | undefined;
  // Made as a load failed: the navigation that saw it does not ask again at once.
  let justFailed = true;
  const retry = () => {
    if (loaded.value || justFailed) {
      justFailed = false;
      return Promise.resolve();
    }
    trying ??= load()
      .then(
        (module) => void (loaded.value = componentOf(module)),
        () => undefined,
      )
      .finally(() => (trying = undefined));
    return trying;
  };
  const component = defineComponent({
    name: 'ScreenOnDemand',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const route = useRoute();
      // The title of the address this screen was made for, not of a later one, in the language
      // shown as it is drawn.
      const made = { ...route };
      const title = () => (typeof titleOf === 'string' ? titleOf : titleOf(made));
      const inner = ref<Record<string, unknown>>();
      let entered = false;
      const pass = (hook: string) => {
        const hooks = inner.value?.[hook];
        if (Array.isArray(hooks)) for (const run of hooks as (() => void)[]) run();
      };
      for (const [hook, register] of PAGE_HOOKS) register(() => pass(hook));
      onIonViewDidEnter(() => (entered = true));
      onIonViewWillLeave(() => (entered = false));
      // A screen whose code came while it was shown has entered already: it hears so once drawn.
      watch(inner, (screen, before) => {
        if (screen && !before && entered) {
          pass('onIonViewWillEnter');
          pass('onIonViewDidEnter');
        }
      });
      const tryAgain = () => {
        loadFrame().catch(() => undefined);
        void retry();
      };
      return () =>
        loaded.value
          ? h(loaded.value, { ...attrs, ref: inner })
          : h(ScreenLoadFailed, { ...attrs, title: title(), onRetry: tryAgain });
    },
  });
  retries.set(component, retry);
  return component;
}

/**
 * Every lazy screen of `routes` opens even when its code cannot be had: as the screen of its
 * title with "Could not load" and Retry (`titles`, by route name; the route's name itself
 * where none is given). Changes the records in place.
 */
export function loadFailedScreens(routes: RouteRecordRaw[], titles: Readonly<Record<string, TitleOf>>): void {
  for (const record of routes) {
    if (record.children) loadFailedScreens(record.children, titles);
    const load = record.component;
    if (!isLoader(load)) continue;
    const title = titles[String(record.name)] ?? String(record.name ?? '');
    record.component = () => load().catch(() => screenOnDemand(load, title));
  }
}

/**
 * A navigation to a screen whose code could not be had before tries again first, so that a
 * screen whose code can now be had opens as itself.
 */
export function retryFailedScreens(router: Router): void {
  router.beforeResolve((to) =>
    Promise.all(
      to.matched.map((record) => {
        const component = record.components?.default;
        return (component && retries.get(component)?.()) ?? undefined;
      }),
    ).then(() => undefined),
  );
}
