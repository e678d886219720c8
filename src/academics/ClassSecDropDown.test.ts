/*
 * Checks the class selector on its own: the address it asks for, the options it offers, the events
 * it emits and what it does with a bad answer. Most tests mount it through a helper that records
 * both events in one list, so their order can be compared. One test wraps it in a host that binds
 * the class both ways, because only a host can show which value it holds when change arrives. The
 * classes answer is registered before mounting, since the selector asks for it as it mounts.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { deferred, flushPromises, mountIn, world, type TestWorld } from '@/test-utils';
import ClassSecDropDown from './ClassSecDropDown.vue';

const rows = (...names: string[]) => names.map((class_name) => ({ class_name }));

/**
 * Both listeners write to the same array, which keeps the order between the two events. The new
 * value is not handed back as a prop, so className stays as the test gave it.
 */
function mountSelector(w: TestWorld, props: Record<string, unknown> = {}) {
  const events: string[] = [];
  const wrapper = mountIn(w, ClassSecDropDown, {
    props: {
      ...props,
      'onUpdate:className': (value: string) => events.push(`update:${value}`),
      onChange: () => events.push('change'),
    },
  });
  return { wrapper, events };
}

/**
 * Imitates a choice by sending the ionChange event with the value in detail, the form in which
 * ion-select reports it. Nothing is awaited here, so callers wait before they read the events.
 */
function pick(wrapper: ReturnType<typeof mountSelector>['wrapper'], value: string) {
  wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

describe('class selector', () => {
  // name_only is sent in both cases, while sub_permission appears only for a permisssion that is
  // not empty; an empty string gives the same path as leaving the prop out.
  it.each([
    [{}, 'classes?name_only=false'],
    [{ nameOnly: true }, 'classes?name_only=true'],
    [{ permisssion: 'fetch-all' }, 'classes?name_only=false&sub_permission=fetch-all'],
    [{ nameOnly: true, permisssion: 'fetch-all' }, 'classes?name_only=true&sub_permission=fetch-all'],
    [{ permisssion: '' }, 'classes?name_only=false'],
  ])('with %j asks for %s', async (props, path) => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'classes', { body: rows('X-A', 'X-B') });
    mountSelector(w, props);
    await flushPromises();
    // Comparing the whole list also proves that one mount makes one request.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual([path]);
  });

  it('offers the classes in the order of the answer and reports a pick: update first, then change', async () => {
    const w = await world({ signedIn: true });
    // The names are deliberately unsorted, so a selector that sorted them would fail the
    // comparison below.
    w.fake.http.on('GET', 'classes', { body: rows('X-B', 'VIII-A', 'X-A') });
    const { wrapper, events } = mountSelector(w, { className: 'X-A' });
    await flushPromises();
    expect(wrapper.findAll('ion-select-option').map((o) => o.text())).toEqual(['X-B', 'VIII-A', 'X-A']);
    // Starting with a class already given reports nothing; only later changes do.
    expect(events).toEqual([]);
    pick(wrapper, 'VIII-A');
    await nextTick();
    expect(events).toEqual(['update:VIII-A', 'change']);
  });

  // With a single row there is nothing to choose, and the host hears the same two events, in the
  // same order, as after a pick.
  it('selects the only class without a tap', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'classes', { body: rows('IX-A') });
    const { events } = mountSelector(w);
    await flushPromises();
    expect(events).toEqual(['update:IX-A', 'change']);
  });

  it('selects nothing by itself among several classes', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'classes', { body: rows('IX-A', 'X-A') });
    const { wrapper, events } = mountSelector(w);
    await flushPromises();
    expect(events).toEqual([]);
    expect((wrapper.find('ion-select').element as HTMLElement & { disabled: boolean }).disabled).toBe(false);
  });

  it('lets the host change the class: the host has the new value when change arrives', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'classes', { body: rows('X-A', 'X-B') });
    const seenOnChange: string[] = [];
    // Starts empty, so the first value seen on change must come from the assignment further down.
    const klass = ref('');
    const Host = defineComponent({
      setup: () => () =>
        h(ClassSecDropDown, {
          className: klass.value,
          'onUpdate:className': (value: string) => (klass.value = value),
          // Records what the host holds at that moment. If change came before the update, the pick
          // of X-B would be recorded as X-A.
          onChange: () => seenOnChange.push(klass.value),
        }),
    });
    const wrapper = mountIn(w, Host);
    await flushPromises();
    // The host sets the class itself here, and the selector still reports change, so a host can do
    // its loading in that one handler.
    klass.value = 'X-A';
    await flushPromises();
    expect(seenOnChange).toEqual(['X-A']);
    pick(wrapper.findComponent(ClassSecDropDown), 'X-B');
    await flushPromises();
    expect(seenOnChange).toEqual(['X-A', 'X-B']);
    expect(klass.value).toBe('X-B');
  });

  it('shows the busy dots while loading and stays disabled after a failure', async () => {
    const w = await world({ signedIn: true });
    const answer = deferred<{ status: number; body: unknown }>();
    // The open promise keeps the request pending, which is the only time the spinner is there to
    // be found.
    w.fake.http.on('GET', 'classes', () => answer.promise);
    const { wrapper } = mountSelector(w);
    await nextTick();
    expect(wrapper.find('ion-spinner').exists()).toBe(true);
    answer.resolve({ status: 500, body: { message: 'Classes are unavailable.' } });
    await flushPromises();
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
    // A failed load leaves no classes to choose from, so the control remains disabled after the
    // spinner has gone.
    expect((wrapper.find('ion-select').element as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(w.state.toastMsg).toBe('Classes are unavailable.');
  });

  // Neither body is a list: the first is not JSON at all, the second is a single class without an
  // array around it.
  it.each([
    ['an answer that is not JSON', '<html>'],
    ['an answer that is not a list', { class_name: 'X-A' }],
  ])('keeps the control usable and disabled after %s', async (_case, body) => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'classes', { body, offContract: 'no list of classes' });
    const { wrapper, events } = mountSelector(w);
    await flushPromises();
    expect(wrapper.findAll('ion-select-option')).toHaveLength(0);
    expect((wrapper.find('ion-select').element as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(events).toEqual([]);
    // The bad answer leaves a trace in the log and does not break the mount.
    expect(w.fake.seen.log.length).toBeGreaterThan(0);
  });
});
