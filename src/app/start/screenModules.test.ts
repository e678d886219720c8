/*
 * Runs a lazy screen through failed and successful loads of its code, in a small app with a tab
 * frame and two child routes. A switch decides whether the code can be had and a counter tells how
 * often it was asked for, so the tests can tell a retry or a new visit from a screen that is kept.
 * The last test goes over the app's own route table and needs none of this.
 */
import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { RouterView, type RouteRecordRaw } from 'vue-router';
import { flushPromises, mountIn, world } from '@/test-utils';
import { routes as appRoutes } from '@/app/routes';
import { loadFailedScreens, retryFailedScreens } from './screenModules';
import { SCREEN_TITLES } from './screenTitles';

// The page frame's code is never in here: the stand-in draws its own bar.
vi.mock('@/frame/HeaderLayout.vue', () => {
  throw new Error('not here');
});

/**
 * Shared by every Teacher mounted in this file, so a test that reads it has to empty it first.
 */
const heard: string[] = [];
/** A screen with a prop from its address and the kit's page hooks. */
const Teacher = defineComponent({
  props: { userid: { type: String, required: true } },
  setup(props) {
    onIonViewWillEnter(() => heard.push('will enter'));
    onIonViewDidEnter(() => heard.push('did enter'));
    return () => h('p', { class: 'teacher' }, `Teacher ${props.userid}`);
  },
});

/** A lazy screen whose code can be had only while `online` holds. */
function screenCode() {
  // The switch is read at each call, so a test can flip it between two attempts; the counter takes
  // in failed attempts too.
  const code = { online: false, asked: 0 };
  const load = () => {
    code.asked += 1;
    return code.online ? Promise.resolve({ default: Teacher }) : Promise.reject(new TypeError('Failed to fetch'));
  };
  return { code, load };
}

async function appWith(load: () => Promise<{ default: Component }>, titles = { TeacherDetails: 'Know your Teacher' }) {
  const outlet = ref<Record<string, unknown>>();
  // The screens are children of the tab bar's route, as in the app.
  const Tabs = defineComponent({
    // The ref gives the instance of the child screen now shown, which is where `fire` finds the
    // page hooks.
    render: () =>
      h(RouterView, null, { default: ({ Component: c }: { Component: Component }) => c && h(c, { ref: outlet }) }),
  });
  const routes: RouteRecordRaw[] = [
    {
      path: '/',
      component: Tabs,
      children: [
        { path: 'Home', name: 'Home', component: { render: () => h('p', 'Home') } },
        { path: 'Teacher/:userid', name: 'TeacherDetails', component: load, props: true },
      ],
    },
  ];
  // The result is not used: the route records themselves are prepared, so this comes before the
  // router is built from them.
  loadFailedScreens(routes, titles);
  const w = await world({ routes, path: '/Home' });
  const router = w.router;
  // Needs the finished router, and comes before any test navigates to the lazy screen.
  retryFailedScreens(router);
  const wrapper = mountIn(w, RouterView);
  await flushPromises();
  /** Runs the kit's page hook of the screen shown, as the kit's outlet does. */
  const fire = (hook: string) => {
    // A hook that was not registered is no array, so nothing runs and nothing fails; only `heard`
    // shows whether a call arrived.
    const hooks = outlet.value?.[hook];
    if (Array.isArray(hooks)) for (const run of hooks as (() => void)[]) run();
  };
  return { router, wrapper, fire };
}

describe('a screen whose code cannot be had', () => {
  it('opens with its title and "Could not load"; Retry draws the screen in place, its props and page hooks its own', async () => {
    heard.length = 0;
    const { code, load } = screenCode();
    const { router, wrapper, fire } = await appWith(load);
    await router.push('/Teacher/7');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('Know your Teacher');
    expect(wrapper.find('.load-failed').text()).toContain('Could not load');
    // The navigation that saw the failure does not ask again at once.
    expect(code.asked).toBe(1);
    fire('onIonViewWillEnter');
    fire('onIonViewDidEnter');

    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(code.asked).toBe(2);
    expect(wrapper.find('.load-failed').exists()).toBe(true);

    code.online = true;
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.teacher').text()).toBe('Teacher 7');
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    // Shown already when its code came: it hears it has entered, and later visits as usual.
    expect(heard).toEqual(['will enter', 'did enter']);
    // Adds exactly one entry: the outlet's call now reaches the screen's own hook, and reaches it
    // once.
    fire('onIonViewWillEnter');
    expect(heard).toEqual(['will enter', 'did enter', 'will enter']);
  });

  it('is asked for again by the next visit, which shows the screen itself once its code can be had', async () => {
    const { code, load } = screenCode();
    const { router, wrapper } = await appWith(load);
    await router.push('/Teacher/7');
    await flushPromises();
    await router.push('/Home');
    await router.push('/Teacher/8');
    await flushPromises();
    // One request for each visit to a teacher; going back to Home in between adds none.
    expect(code.asked).toBe(2);
    expect(wrapper.find('.load-failed').exists()).toBe(true);

    await router.push('/Home');
    code.online = true;
    await router.push('/Teacher/9');
    await flushPromises();
    expect(wrapper.find('.teacher').text()).toBe('Teacher 9');
    // Once in, the code is not asked for again.
    await router.push('/Home');
    await router.push('/Teacher/10');
    await flushPromises();
    // Visits 7, 8 and 9 asked once each, the last with success, which makes 3. Visit 10 leaves the
    // count there and still gets its own prop.
    expect([code.asked, wrapper.find('.teacher').text()]).toEqual([3, 'Teacher 10']);
  });

  it('is never stood in for when its code can be had', async () => {
    const { code, load } = screenCode();
    code.online = true;
    const { router, wrapper } = await appWith(load);
    await router.push('/Teacher/3');
    await flushPromises();
    // The last matched record is the child's. The router puts a loaded component in place of its
    // loader there, so being the same object shows that nothing is wrapped around the screen.
    expect(router.currentRoute.value.matched.at(-1)?.components?.default).toBe(Teacher);
    expect(wrapper.find('.teacher').text()).toBe('Teacher 3');
  });
});

describe('the titles of the stand-in screens', () => {
  it('name every screen of the app loaded on demand', () => {
    const lazy: string[] = [];
    const walk = (records: RouteRecordRaw[]) => {
      for (const record of records) {
        if (record.children) walk(record.children);
        const component = record.component as unknown;
        // A lazy screen is given as a plain loader function. A function that carries `__vccOpts`
        // is a component itself, and an object is one already loaded.
        if (typeof component === 'function' && !('__vccOpts' in component)) lazy.push(String(record.name));
      }
    };
    walk(appRoutes);
    // Shows that the walk reached the nested routes; with an empty list the next check would pass
    // without testing anything.
    expect(lazy).toContain('TimeTable');
    expect(lazy.filter((name) => !(name in SCREEN_TITLES))).toEqual([]);
  });
});
