import { ref } from 'vue';
import { servicePath } from '@/service/api';
import { textOf } from '@/service/parse';
import { useRead } from '@/service/read';
import { useAppState } from '@/service/state';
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
  // The service's "no sheet for this class" is an answer; no answer at all is not: then the
  // screen says it could not load instead of "not available".
  const unreachable = ref(false);
  const { data, isLoading, load } = useRead<T, undefined>({
    from: () => (klass.value ? { path: options.path(klass.value) } : undefined),
    read: options.read,
    initial: undefined,
    reset: true,
    immediate: false,
    beforeRead: () => {
      unreachable.value = false;
      options.beforeLoad?.();
    },
    onFailure: (failure) => {
      unreachable.value = failure instanceof HttpFailure && failure.status === 0;
      handleError(failure);
    },
  });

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
