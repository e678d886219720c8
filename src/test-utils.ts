/* Helpers for unit and component tests: a fresh fake phone, state and router for each test. */
import { routeNotifications } from '@/notifications/start';
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import { i18n, type Language } from '@/i18n';
import { installPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { sApiUrl } from '@/service/settings';
import { useAppState } from '@/service/state';
import { startService } from '@/service/start';
import { keepDownloadsPerStudent } from '@/downloads/start';
import { cancelRemindersWhenLeaving } from '@/reminders/start';

export { flushPromises };
export { fixturesOffContract } from './fixtureContract';

const Blank = defineComponent({ render: () => h('div') });

export interface TestWorld {
  fake: FakePlatform;
  pinia: Pinia;
  router: Router;
  state: ReturnType<typeof useAppState>;
}

/** A new fake phone, state and router; `routes` defaults to blank screens at any path. */
export async function world(
  options: { path?: string; routes?: RouteRecordRaw[]; /** true: as aarav */ signedIn?: boolean | string } = {},
): Promise<TestWorld> {
  const fake = createFakePlatform(sApiUrl);
  installPlatform(fake);
  routeNotifications();
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: options.routes ?? [
      { path: '/ErrPage', name: 'ErrPage', component: Blank },
      { path: '/403', name: '403', component: Blank },
      { path: '/:pathMatch(.*)*', name: '404', component: Blank },
    ],
  });
  await router.push(options.path ?? '/Somewhere');
  await router.isReady();
  const state = useAppState(pinia);
  startService(state);
  keepDownloadsPerStudent();
  cancelRemindersWhenLeaving();
  if (options.signedIn) {
    state.isLoggedin = true;
    state.student = typeof options.signedIn === 'string' ? options.signedIn : 'aarav';
  }
  return { fake, pinia, router, state };
}

/** Runs a composable inside a mounted component, so that it can reach the router and state. */
export function withSetup<T>(w: TestWorld, composable: () => T): T {
  let result!: T;
  mount(
    defineComponent({
      setup() {
        result = composable();
        return () => h('div');
      },
    }),
    { global: { plugins: [w.pinia, w.router] } },
  );
  return result;
}

/** Mounts a component with the world's state and router. */
export function mountIn<C extends Component>(w: TestWorld, component: C, options: ComponentMountingOptions<C> = {}) {
  return mount(component, {
    ...options,
    global: { ...options.global, plugins: [w.pinia, w.router, ...(options.global?.plugins ?? [])] },
  } as ComponentMountingOptions<C>);
}

/** A promise the test settles by hand, for answers that arrive out of order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function page<Row>(rows: Row[], current_page: number, last_page?: number) {
  return { body: { data: rows, current_page, ...(last_page === undefined ? {} : { last_page }) } };
}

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

/** Lets the parts that a component draws one task after another come (`useStaged`, pace 'task'). */
export async function tasksRun(count = 3) {
  for (let i = 0; i < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }
}

/** What a request asked for, with its query. */
export const paths = (w: TestWorld) => w.fake.http.requests.map((r) => `${r.method} ${r.path}`);

/**
 * The text of an element as written. The kit's elements report slotted text oddly under a
 * test page, so the text is read from the markup.
 */
export function shown(found: { element: Element }): string {
  // An isolated interpolation (<bdi>) is inline: it adds no space.
  const plain = found.element.outerHTML.replace(/<\/?bdi>/g, '').replace(/<[^>]*>/g, ' ');
  const decoded = new DOMParser().parseFromString(`<p>${plain}</p>`, 'text/html').body.textContent ?? '';
  return decoded.replace(/\s+/g, ' ').trim();
}

/**
 * Shows the app in `language` as a choice would, without keeping the choice: the Hindi messages
 * come as the app loads them. The test setup shows English again after each test.
 */
export async function inLanguage(language: Language): Promise<void> {
  if (language === 'hi') {
    const hindi = await import('@/i18n/hi/index');
    i18n.global.setLocaleMessage('hi', hindi.default as never);
  }
  i18n.global.locale.value = language;
  await flushPromises();
}
