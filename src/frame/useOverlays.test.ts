/*
 * Checks that an overlay closed before it is made, while it opens or once it is open leaves
 * nothing behind, and that its `choice` promise still settles. A fake element stands for the
 * kit's, with deferred promises holding back its creation and its opening, so that a test decides
 * where the close falls. The first group drives `showOverlay` directly; the second goes through
 * `useOverlays`, whose tracked overlays close when the screen is left or unmounted.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, flushPromises, withSetup, world } from '@/test-utils';
import { showOverlay, useOverlays, type Choice, type OverlayElement } from './useOverlays';

/**
 * An overlay element as the kit makes one: opening and closing take turns (a close asked for
 * while it opens waits for the opening), and closing one that never opened does nothing.
 */
function fakeOverlay() {
  const opening = deferred<void>();
  // Presenting and dismissing are chained on this promise, so a dismissal asked for during the
  // opening runs only after `opened` has been called.
  let turn: Promise<unknown> = Promise.resolve();
  let presented = false;
  // Assigned inside the promise's executor, which runs at once, so it is set before anything can
  // call it.
  let closed!: (choice: Choice) => void;
  const didDismiss = new Promise<Choice>((resolve) => (closed = resolve));
  const log: string[] = [];
  const element: OverlayElement = {
    present: vi.fn(() => {
      log.push('present');
      turn = turn.then(async () => {
        presented = true;
        await opening.promise;
      });
      return turn as Promise<void>;
    }),
    dismiss: vi.fn((data?: unknown, role?: string) => {
      const done = turn.then(() => {
        // `didDismiss` stays unsettled on this path, so code that waited for it alone would never
        // go on.
        if (!presented) return false;
        presented = false;
        log.push('dismissed');
        closed({ data, role });
        return true;
      });
      turn = done;
      return done;
    }),
    onDidDismiss: () => didDismiss,
    remove: vi.fn(() => void log.push('removed')),
  };
  return {
    element,
    log,
    opened: () => opening.resolve(),
    /** A tap on one of its buttons. */
    tap: (choice: Choice) => {
      // A tap closes at once, without taking a turn or adding to `log`.
      presented = false;
      closed(choice);
    },
    isShown: () => presented,
  };
}

describe('an overlay', () => {
  it.each([
    ['before the kit has made it', 'beforeCreated', false],
    ['while it is still opening', 'whileOpening', true],
    ['once it is open', 'afterOpen', true],
  ] as const)('closed %s leaves nothing on the screen', async (_case, when, opened) => {
    const overlay = fakeOverlay();
    const creating = deferred<OverlayElement>();
    const shown = showOverlay(creating.promise);
    // The closes are collected and awaited at the end: one made during the opening depends on
    // `opened`, called further down, so awaiting it on the spot could hang the test.
    const closing: Promise<void>[] = [];
    if (when === 'beforeCreated') closing.push(shown.close());
    creating.resolve(overlay.element);
    await flushPromises();
    if (when === 'whileOpening') closing.push(shown.close());
    overlay.opened();
    await flushPromises();
    if (when === 'afterOpen') closing.push(shown.close());
    await Promise.all(closing);
    expect(overlay.isShown()).toBe(false);
    // Closed before its creation, the element is never presented and the log is empty; in the
    // other two cases one "present" is followed by one "dismissed". Removal is checked on its own
    // below.
    expect(overlay.log.filter((step) => step !== 'removed')).toEqual(opened ? ['present', 'dismissed'] : []);
    expect(overlay.element.remove).toHaveBeenCalled();
    await expect(shown.choice).resolves.toMatchObject({ role: 'cancel' });
  });

  it("gives the button's choice, and closing it afterwards changes nothing", async () => {
    const overlay = fakeOverlay();
    const shown = showOverlay(Promise.resolve(overlay.element));
    overlay.opened();
    await flushPromises();
    overlay.tap({ role: 'confirm', data: 'camera' });
    await expect(shown.choice).resolves.toEqual({ role: 'confirm', data: 'camera' });
    // The tap has already hidden the fake, so a dismissal finds nothing to close; the choice read
    // again must still be the button's and not "cancel".
    await shown.close();
    expect(await shown.choice).toEqual({ role: 'confirm', data: 'camera' });
  });

  it('that the kit fails to make settles as "cancel"', async () => {
    const shown = showOverlay(Promise.reject(new Error('no overlay')));
    await expect(shown.choice).resolves.toEqual({ role: 'cancel' });
    await expect(shown.close()).resolves.toBeUndefined();
  });
});

describe('the overlays of a screen', () => {
  it('close when the student leaves the screen, and an alert then counts as "Cancel"', async () => {
    const w = await world({ path: '/Messages/5' });
    const overlays = withSetup(w, () => useOverlays());
    const loading = fakeOverlay();
    const alert = fakeOverlay();
    overlays.track(Promise.resolve(loading.element));
    const answer = overlays.track(Promise.resolve(alert.element)).choice;
    loading.opened();
    alert.opened();
    await flushPromises();
    expect([loading.isShown(), alert.isShown()]).toEqual([true, true]);

    // Only the address changes: the test unmounts nothing, so the navigation itself has to close
    // both.
    await w.router.push('/Messages');
    await flushPromises();
    expect([loading.isShown(), alert.isShown()]).toEqual([false, false]);
    await expect(answer).resolves.toMatchObject({ role: 'cancel' });
  });

  it('close when the screen goes, even one the kit makes only afterwards', async () => {
    const w = await world();
    // Filled in by `setup` during the mount, so it can be used as soon as `mount` returns.
    let overlays!: ReturnType<typeof useOverlays>;
    const screen = mount(
      defineComponent({
        setup() {
          overlays = useOverlays();
          return () => h('div');
        },
      }),
      { global: { plugins: [w.pinia, w.router] } },
    );
    const open = fakeOverlay();
    const late = fakeOverlay();
    const creating = deferred<OverlayElement>();
    overlays.track(Promise.resolve(open.element));
    overlays.track(creating.promise);
    open.opened();
    await flushPromises();
    screen.unmount();
    // The second element arrives after the unmount. It must be removed without being presented,
    // since the screen that would have closed it is gone.
    creating.resolve(late.element);
    await flushPromises();
    expect(open.isShown()).toBe(false);
    expect(late.element.present).not.toHaveBeenCalled();
    expect(late.element.remove).toHaveBeenCalled();
  });
});
