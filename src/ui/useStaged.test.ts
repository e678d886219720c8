/*
 * Mounts a small component whose three paragraphs are drawn as `useStaged` lets them, and checks
 * how many are there after each step. The browser's idle callbacks are replaced by a map shared by
 * all the tests, so a part comes when the test runs a callback by hand. The size of that map tells
 * whether more work is asked for, which is how stopping, cancelling and waiting are checked. The
 * pace of tasks is tested with real timers instead.
 */
import { mount } from '@vue/test-utils';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useStaged } from './useStaged';

// The browser's idle moments, handed out by the test.
let pending = new Map<number, IdleRequestCallback>();
let nextId = 1;
/**
 * Runs the oldest callback, as a Map keeps the order of insertion. It is taken out before it runs,
 * because the work may queue the next part, and the map's size must then count that one alone.
 * With nothing pending the destructuring throws and fails the test.
 */
async function idleMoment() {
  const [id, work] = [...pending.entries()][0];
  pending.delete(id);
  work({ didTimeout: false, timeRemaining: () => 10 });
  await nextTick();
}
beforeEach(() => {
  pending = new Map();
  // The comma expression stores the work and returns the id it was stored under: the first call
  // keeps it as 1, returns 1 and leaves `nextId` at 2.
  window.requestIdleCallback = (work) => (pending.set(nextId, work), nextId++);
  window.cancelIdleCallback = (id) => void pending.delete(id);
});
// Kept until the file is done: the components mounted are unmounted after each test, and cancel then.
afterAll(() => {
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

/** A component of three parts, each drawn as a paragraph once it may be. */
function staged(options?: { all?: boolean; pace?: 'idle' | 'task'; after?: Promise<unknown> }) {
  // Set inside `setup`, which `mount` runs before it returns, so it is there for the render
  // function and the caller.
  let api!: ReturnType<typeof useStaged>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useStaged(3, options);
        return () =>
          h(
            'div',
            [1, 2, 3].filter((part) => api.shown(part)).map((part) => h('p', `part ${part}`)),
          );
      },
    }),
  );
  return { wrapper, api, parts: () => wrapper.findAll('p').map((p) => p.text()) };
}

describe('a component built in parts', () => {
  it('draws one part per idle moment, and asks for none once all are there', async () => {
    const { parts } = staged();
    expect(parts()).toEqual([]);
    for (const expected of [['part 1'], ['part 1', 'part 2'], ['part 1', 'part 2', 'part 3']]) {
      expect(pending.size).toBe(1);
      await idleMoment();
      expect(parts()).toEqual(expected);
    }
    expect(pending.size).toBe(0);
  });

  it('draws what is left at once when asked, and everything from the start when told', async () => {
    const first = staged();
    await idleMoment();
    first.api.showAll();
    await nextTick();
    expect(first.parts()).toEqual(['part 1', 'part 2', 'part 3']);
    // Part 2 was already queued after the first idle moment; `showAll` has to cancel that request,
    // or one would still be counted here.
    expect(pending.size).toBe(0);
    expect(staged({ all: true }).parts()).toEqual(['part 1', 'part 2', 'part 3']);
    expect(pending.size).toBe(0);
  });

  it('at the pace of tasks, draws one part a task and waits for no idle moment', async () => {
    const { parts, wrapper } = staged({ pace: 'task' });
    // The component sets its timer first, so this one fires after it; `nextTick` then lets Vue
    // draw the part before it is looked at.
    const task = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => nextTick());
    expect(parts()).toEqual([]);
    for (const expected of [['part 1'], ['part 1', 'part 2'], ['part 1', 'part 2', 'part 3']]) {
      await task();
      expect(parts()).toEqual(expected);
    }
    expect(pending.size).toBe(0);
    wrapper.unmount();
  });

  it('starts once what the first part waits for has come, and not at all once the component is gone', async () => {
    let arrive!: () => void;
    const { parts } = staged({ after: new Promise<void>((resolve) => (arrive = resolve)) });
    expect(pending.size).toBe(0);
    arrive();
    await nextTick();
    expect(pending.size).toBe(1);
    await idleMoment();
    expect(parts()).toEqual(['part 1']);

    let late!: () => void;
    const gone = staged({ after: new Promise<void>((resolve) => (late = resolve)) });
    gone.wrapper.unmount();
    late();
    await nextTick();
    // The one request is the first component's, for its part 2. The unmounted one had nothing to
    // cancel when it went, so a flag must keep its late promise from queueing a second.
    expect(pending.size).toBe(1);
  });

  it('stops building once the component is gone', async () => {
    const { wrapper } = staged();
    await idleMoment();
    wrapper.unmount();
    // The first idle moment queued part 2, so unmounting takes the count from 1 to 0.
    expect(pending.size).toBe(0);
  });
});
