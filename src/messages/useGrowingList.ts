import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * The first rows of a list at once and the others a batch per frame, so that a list of
 * a thousand rows never holds the screen in one long task. Rows added later show at once
 * when the list is already complete.
 */
export function useGrowingList<T>(rows: Ref<T[]>, first = 40, batch = 120) {
  const limit = ref(first);
  let frame: number | undefined;

  function grow() {
    frame = undefined;
    if (limit.value >= rows.value.length) return;
    limit.value += batch;
    frame = requestAnimationFrame(grow);
  }

  watch(
    () => rows.value.length,
    (length, before = 0) => {
      if (before === 0) limit.value = first;
      // Once complete, rows added later (a reply) show at once.
      else if (limit.value >= before) limit.value = length;
      if (frame === undefined && limit.value < length) frame = requestAnimationFrame(grow);
    },
    { immediate: true },
  );

  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  });

  return computed(() => (limit.value >= rows.value.length ? rows.value : rows.value.slice(0, limit.value)));
}
