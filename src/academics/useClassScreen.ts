import { ref } from 'vue';
import { textOf } from '@/service/parse';
import { useRead } from '@/service/read';
import { useAppState } from '@/service/state';
import { pathOf, type JsonRead } from '@/service/screenReads';
import { useScreen } from '@/service/useScreen';
import { HttpFailure } from '@/platform/types';

/**
 * A screen that shows one class's sheet: it starts with the student's own class (kept under
 * `storedKey`) and reloads whenever another class is picked. Only the newest answer is shown.
 */
export function useClassScreen<T>(options: {
  storedKey: string;
  /** The read of one class's sheet: its route takes the class as `{class}`. */
  sheet: JsonRead<T>;
  /** Runs before each load, e.g. to mark today. */
  beforeLoad?: () => void;
  /** Runs with each newest answer; `own` when it is for the student's own class. */
  onAnswer?: (value: T | undefined, own: boolean) => void;
}) {
  const state = useAppState();
  const { handleError } = useScreen();
  const klass = ref('');
  // The student's own class, and the class each read asked for.
  let own: string | undefined;
  let asked = '';
  // The service's "no sheet for this class" is an answer; no answer at all is not: then the
  // screen says it could not load instead of "not available".
  const unreachable = ref(false);
  const { data, isLoading, load } = useRead<T, undefined>({
    from: () => (klass.value ? { path: pathOf(options.sheet, { class: klass.value }) } : undefined),
    read: options.sheet.read,
    initial: undefined,
    reset: true,
    immediate: false,
    beforeRead: () => {
      unreachable.value = false;
      asked = klass.value;
      options.beforeLoad?.();
    },
    onAnswer: (value) => options.onAnswer?.(value, own !== undefined && asked === own),
    onFailure: (failure) => {
      unreachable.value = failure instanceof HttpFailure && failure.status === 0;
      handleError(failure);
    },
  });

  state
    .getStorage(options.storedKey)
    .then((value) => {
      own = textOf(value);
      klass.value = own;
      return load();
    })
    .catch(() => undefined);

  return { klass, data, isLoading, unreachable, load };
}
