/*
 * Steps through the growing list frame by frame with a hand-driven `requestAnimationFrame`,
 * checking how many rows show after each change of the source list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { withSetup, world } from '@/test-utils';
import { useGrowingList } from './useGrowingList';

/**
 * Returns a function that plays one frame. `splice(0)` empties the queue before the callbacks run,
 * so a frame requested by a callback waits for the next call.
 */
function frames() {
  const queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return () => queue.splice(0).forEach((callback) => callback(0));
}

afterEach(() => vi.unstubAllGlobals());

describe('growing list', () => {
  it('shows the top at once, the rest a batch per frame, and a later reply at once', async () => {
    const nextFrame = frames();
    const w = await world();
    const rows = ref<number[]>([]);
    const shown = withSetup(w, () => useGrowingList(rows, 2, 3));
    rows.value = Array.from({ length: 7 }, (_, i) => i);
    await nextTick();
    const lengths = [shown.value.length];
    // The limit goes 2, 5, 8, which covers all 7 rows; the third frame only finds the list
    // complete and requests no other.
    for (let i = 0; i < 3; i += 1) {
      nextFrame();
      lengths.push(shown.value.length);
    }
    expect(lengths).toEqual([2, 5, 7, 7]);
    // A complete list is the source array itself, not a copy.
    expect(shown.value).toBe(rows.value);

    rows.value.push(7);
    await nextTick();
    expect(shown.value.at(-1)).toBe(7);

    rows.value = [];
    // The watcher has to see the empty list: going straight from 8 rows to 4 would count as a
    // complete list and show all 4 at once.
    await nextTick();
    rows.value = [1, 2, 3, 4];
    await nextTick();
    expect(shown.value).toEqual([1, 2]);
  });
});
