import { ref, shallowRef } from 'vue';
import { getJson, servicePath } from '@/service/api';
import { textOf } from '@/service/parse';
import { useAppState } from '@/service/state';
import { useNewestAnswer } from '@/service/useNewestAnswer';
import { useScreen } from '@/service/useScreen';
import { HttpFailure } from '@/platform/types';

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
  const { handleError } = useScreen();
  const klass = ref('');
  const data = shallowRef<T | undefined>(undefined);
  // The service's "no sheet for this class" is an answer; no answer at all is not: then the
  // screen says it could not load instead of "not available".
  const unreachable = ref(false);
  const { isLoading, run } = useNewestAnswer({
    onFailure: (failure) => {
      unreachable.value = failure instanceof HttpFailure && failure.status === 0;
      handleError(failure);
    },
  });

  function load() {
    if (!klass.value) return;
    const asked = klass.value;
    data.value = undefined;
    unreachable.value = false;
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

  return { klass, data, isLoading, unreachable, load };
}

export const timeTablePath = (klass: string) => servicePath`time-table/${klass}`;
export const dateSheetPath = (klass: string) => servicePath`datesheet/${klass}`;
