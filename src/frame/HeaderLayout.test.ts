/*
 * Mounts the page frame in a prepared world, with the kit's elements replaced by plain boxes, and
 * checks its back button, chips, counts, title or logo, slots and spoken labels. `frame` fills the
 * run store and registers the count reply before it mounts, because the frame reads the stored
 * counts at once and asks the service in a later task. Tests therefore look right after mounting
 * for the restored state, and after `tasksRun` for the service's answer. Tests that need a failing
 * reply or slots mount the frame themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { i18n } from '@/i18n';
import { flushPromises, mountIn, tasksRun, world } from '@/test-utils';
import HeaderLayout from './HeaderLayout.vue';

// The kit's elements as plain boxes that keep their slots and clicks.
const box = (name: string) =>
  defineComponent({
    name,
    inheritAttrs: false,
    // Only the class and the click handler are passed on. Any other attribute set on a stubbed
    // element, such as an `aria-label`, is dropped and cannot be found by a test.
    setup(_, { slots, attrs }) {
      return () => h('div', { class: [name, attrs.class], onClick: attrs.onClick }, slots.default?.());
    },
  });
const kit = Object.fromEntries(
  [
    'IonPage',
    'IonHeader',
    'IonToolbar',
    'IonButtons',
    'IonButton',
    'IonMenuButton',
    'IonTitle',
    'IonChip',
    'IonBadge',
    'IonContent',
    'IonFooter',
  ].map((n) => [n, box(n)]),
);

async function frame(
  path: string,
  options: {
    signedIn?: boolean;
    props?: Record<string, unknown>;
    counts?: object;
    runStore?: Record<string, string>;
  } = {},
) {
  const w = await world({ path, signedIn: options.signedIn ?? true });
  w.fake.http.on('GET', 'count/chat', { body: options.counts ?? { chatCount: 3, notifCount: 0 } });
  // Has to come before the mount: counts stored later would miss the first drawing.
  for (const [key, value] of Object.entries(options.runStore ?? {})) w.fake.runStore.set(key, value);
  const wrapper = mountIn(w, HeaderLayout, { props: options.props, global: { stubs: kit } });
  return { w, wrapper };
}

describe('page frame', () => {
  // The last row keeps the rule exact: only the address `/Dashboard` itself goes without the
  // button, not the addresses below it.
  it.each([
    ['/Dashboard', false],
    ['/TimeTable', true],
    ['/Dashboard/Assignments', true],
  ])('on %s shows a back button: %s', async (path, shown) => {
    const { wrapper } = await frame(path);
    expect(wrapper.find('.back-button').exists()).toBe(shown);
  });

  // The two props are not symmetrical: `noNotif` takes away the bell alone, while `noMessage`
  // takes away both chips.
  it.each([
    [{}, true, true],
    [{ noNotif: true }, true, false],
    [{ noMessage: true }, false, false],
  ])('with %j shows the chat chip %s and the bell %s', async (props, chat, bell) => {
    const { wrapper } = await frame('/TimeTable', { props });
    expect(wrapper.find('.chip--chat').exists()).toBe(chat);
    expect(wrapper.find('.chip--notif').exists()).toBe(bell);
  });

  it("shows the last known counts at once, then the service's, with a badge only when not 0", async () => {
    const { w, wrapper } = await frame('/TimeTable', {
      runStore: { chatCount: '5', notifCount: '2' },
      counts: { chatCount: 3, notifCount: 0 },
    });
    // Nothing is awaited since the mount, so 5 and 2 can only come from the run store, where they
    // are kept as strings and turned into numbers.
    expect([w.state.msgCount, w.state.notifCount]).toEqual([5, 2]);
    // The frame is drawn before the counts are asked for.
    expect(w.fake.http.requests).toHaveLength(0);
    await tasksRun();
    // The service's 0 replaces the stored 2: a zero is an answer like any other, not a missing
    // count. Both new counts are also written back to the run store.
    expect([w.state.msgCount, w.state.notifCount]).toEqual([3, 0]);
    expect(w.fake.runStore.get('chatCount')).toBe('3');
    expect(w.fake.runStore.get('notifCount')).toBe('0');
    expect(wrapper.find('.chip--chat .chip__badge').text()).toBe('3');
    expect(wrapper.find('.chip--notif .chip__badge').exists()).toBe(false);
  });

  it('keeps the restored counts when the service fails', async () => {
    // Set up by hand, because `frame` would register a successful reply for the same call.
    const w = await world({ path: '/TimeTable', signedIn: true });
    w.fake.runStore.set('chatCount', '4');
    w.fake.http.on('GET', 'count/chat', { status: 500, body: 'down' });
    mountIn(w, HeaderLayout, { global: { stubs: kit } });
    await tasksRun();
    expect(w.state.msgCount).toBe(4);
    // The body of the failed reply is what the student reads in the toast.
    expect(w.state.toastMsg).toBe('down');
  });

  it('opens the lists from the chips', async () => {
    const { w, wrapper } = await frame('/TimeTable');
    await wrapper.find('.chip--notif').trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Notifications');
  });

  it('makes no count call and shows no chips for a visitor', async () => {
    const { w, wrapper } = await frame('/Circulars', { signedIn: false });
    // The count call is made in a later task even for a signed-in student, so without this wait
    // the check for no requests would pass for anybody.
    await tasksRun();
    expect(wrapper.find('.chips').exists()).toBe(false);
    expect(w.fake.http.requests).toHaveLength(0);
  });

  it('shows a title, or the logo that leads home', async () => {
    const titled = await frame('/TimeTable', { props: { title: 'Time Table' } });
    expect(titled.wrapper.find('.frame-title').text()).toBe('Time Table');
    // A second world of its own, without a title, so the logo is drawn and the router checked
    // below has seen only this click.
    const { w, wrapper } = await frame('/TimeTable');
    await wrapper.find('.frame-logo').trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Dashboard');
  });

  it("draws the header at once and the screen's content in the next task", async () => {
    const w = await world({ path: '/TimeTable', signedIn: true });
    w.fake.http.on('GET', 'count/chat', { body: { chatCount: 0, notifCount: 0 } });
    const wrapper = mountIn(w, HeaderLayout, {
      props: { title: 'Time Table' },
      slots: { default: '<p class="content">the week</p>', footer: '<p class="foot">more</p>' },
      global: { stubs: kit },
    });
    expect(wrapper.find('.frame-title').text()).toBe('Time Table');
    expect([wrapper.find('.content').exists(), wrapper.find('.foot').exists()]).toEqual([false, false]);
    // One task is enough for both slots, the default one and the footer.
    await tasksRun(1);
    expect([wrapper.find('.content').text(), wrapper.find('.foot').text()]).toEqual(['the week', 'more']);
  });
});

describe('the frame’s names for a screen reader', () => {
  afterEach(() => {
    i18n.global.locale.value = 'en';
  });

  it.each([
    ['en', 0, 'Messages', 'Notifications', 'Back', 'Quillmere School, home'],
    ['en', 3, 'Messages, 3 unread', 'Notifications, 3 unread', 'Back', 'Quillmere School, home'],
    ['hi', 0, 'संदेश', 'सूचनाएँ', 'वापस', 'Quillmere School, होम'],
    ['hi', 3, 'संदेश, 3 अपठित', 'सूचनाएँ, 3 अपठित', 'वापस', 'Quillmere School, होम'],
  ])('in %s with %d unread', async (language, count, chat, bell, back, home) => {
    // The Hindi texts are added before the locale changes, and both before the mount, so the
    // labels are drawn in Hindi from the start rather than switched afterwards.
    if (language === 'hi') {
      const hindi = await import('@/i18n/hi/index');
      i18n.global.setLocaleMessage('hi', hindi.default as never);
      i18n.global.locale.value = 'hi';
    }
    const { wrapper } = await frame('/TimeTable', { counts: { chatCount: count, notifCount: count } });
    // The labels carry the service's counts, which come in after the first drawing. With 3 the
    // label reads "Messages, 3 unread"; with 0 it is "Messages" alone.
    await tasksRun();
    await flushPromises();
    const label = (selector: string) => wrapper.find(selector).attributes('aria-label');
    expect([label('.chip--chat'), label('.chip--notif'), label('.back-button'), label('.frame-logo')]).toEqual([
      chat,
      bell,
      back,
      home,
    ]);
  });
});
