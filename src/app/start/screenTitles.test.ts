/*
 * Draws screens whose loaders reject and reads the heading put in their place, to check its title
 * against the language shown. `offline` passes a small route tree through `loadFailedScreens`,
 * mounts it at Home and hands back `open`, which visits a path and returns the `h1` text. The
 * language is global to the module, so it is set back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { RouterView, type RouteRecordRaw } from 'vue-router';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { flushPromises, mountIn, world } from '@/test-utils';
import { loadFailedScreens } from './screenModules';
import { SCREEN_TITLES } from './screenTitles';

// The page frame's code is never in here: the stand-in draws its own bar and heading.
vi.mock('@/frame/HeaderLayout.vue', () => {
  throw new Error('not here');
});

// The Hindi cases end with Hindi still chosen; without this the next test would start in it.
afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

/** Screens whose code cannot be had, under the app's own titles. */
async function offline() {
  // A bare function, so it is taken for a lazy loader and wrapped; `Tabs` and Home are component
  // objects and stay as they are.
  const missing = () => Promise.reject<{ default: Component }>(new TypeError('Failed to fetch'));
  const Tabs = defineComponent({
    render: () => h(RouterView, null, { default: ({ Component: c }: { Component: Component }) => c && h(c) }),
  });
  const routes: RouteRecordRaw[] = [
    {
      path: '/',
      component: Tabs,
      children: [
        { path: 'Home', name: 'Home', component: { render: () => h('p', 'Home') } },
        { path: 'Dashboard/Assignments', name: 'Assignments', component: missing },
        { path: 'GeneralPage/:title?', name: 'GeneralPage', component: missing },
      ],
    },
  ];
  // Must come before the router is built from these records, as it replaces their `component` in
  // place.
  loadFailedScreens(routes, SCREEN_TITLES);
  const w = await world({ routes, path: '/Home' });
  const wrapper = mountIn(w, RouterView);
  await flushPromises();
  const open = async (path: string) => {
    await w.router.push(path);
    await flushPromises();
    return wrapper.find('h1').text();
  };
  return { w, wrapper, open };
}

describe('the title of a screen whose code cannot be had', () => {
  it('follows the language shown, English letter for letter again after Hindi', async () => {
    const { w, wrapper, open } = await offline();
    expect(await open('/Dashboard/Assignments')).toBe('Assigments');
    await chooseLanguage(w.state, 'hi');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('गृहकार्य');
    await chooseLanguage(w.state, 'en');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('Assigments');
  });

  // "Admissions" comes out of the `title` parameter untranslated; with no text there, the title
  // falls back to the translated `app.screens.aboutUs`.
  it.each([
    ['a general page the address names keeps the school’s title', '/GeneralPage/Admissions', 'Admissions'],
    ['a general page the address does not name is About Us', '/GeneralPage', 'हमारे बारे में'],
  ])('in Hindi, %s', async (_case, path, title) => {
    const { w, open } = await offline();
    await chooseLanguage(w.state, 'hi');
    expect(await open(path)).toBe(title);
  });
});
