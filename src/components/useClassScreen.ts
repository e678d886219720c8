import { ref, shallowRef } from 'vue';
import { getJson, servicePath } from '@/core/api';
import { textOf } from '@/core/parse';
import { useAppState } from '@/core/state';
import { useNewestAnswer } from '@/core/useNewestAnswer';

/**
 * A screen that shows one class's sheet: it starts with the student's own class (kept under
 * `storedKey`) and reloads whenever another class is picked. Only the newest answer is shown.
 */
export function useClassScreen<T>(options: {
  storedKey: string;
  path: (klass: string) => string;
  read: (answer: unknown) => T;
  /** Runs before each load, e.g. to mark today. */
  beforeLoad?: () => void;
}) {
  const state = useAppState();
  const klass = ref('');
  const data = shallowRef<T | undefined>(undefined);
  const { isLoading, run } = useNewestAnswer();

  function load() {
    if (!klass.value) return;
    const asked = klass.value;
    data.value = undefined;
    options.beforeLoad?.();
    return run(
      async (keep) => options.read(await getJson(options.path(asked), undefined, { keep })),
      (read) => (data.value = read),
    );
  }

  state
    .getStorage(options.storedKey)
    .then((value) => {
      klass.value = textOf(value);
      return load();
    })
    .catch(() => undefined);

  return { klass, data, isLoading, load };
}

export const timeTablePath = (klass: string) => servicePath`time-table/${klass}`;
export const dateSheetPath = (klass: string) => servicePath`datesheet/${klass}`;
