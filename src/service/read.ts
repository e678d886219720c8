import { computed, getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { service, type ServiceRead } from './api';
import { isStudentKept } from './owner';
import type { NoticePart, OfflineNotice } from './notice';
import { useScreen } from './useScreen';

/** What every read of a screen shares: the screen's offline notice, its failure reaction and its Retry. */
export interface ReadCore {
  notice: OfflineNotice;
  fail(failure: unknown): void;
  /** Sends a read; the answer is kept only when `reader` takes it. */
  send<T>(request: ServiceRead, part: NoticePart, reader: (body: unknown) => T): Promise<T>;
  /** Repeats `load` on the notice's Retry and the screen's pull-to-refresh, while the screen lives. */
  repeatOnRetry(load: () => unknown): void;
}

/**
 * An answer, or a failure, for a student no longer shown: another student of the phone was
 * switched to (or the student signed out) while it was on its way. The screen shows nothing of it.
 */
export class AnswerForAnother extends Error {
  constructor() {
    super('The answer is for a student no longer shown');
    this.name = 'AnswerForAnother';
  }
}

export function useReadCore(onFailure?: (failure: unknown) => void): ReadCore {
  const { notice, handleError, state } = useScreen();
  const made = service();
  // Asked for one student and come when another is shown: kept for the one who asked, shown to nobody.
  const left = (asked: string | undefined) => asked !== state.owner() && isStudentKept(asked);
  return {
    notice,
    fail: onFailure ?? handleError,
    async send(request, part, reader) {
      const asked = state.owner();
      let value;
      try {
        value = await made.read(request, part, reader);
      } catch (failure) {
        throw left(asked) ? new AnswerForAnother() : failure;
      }
      if (left(asked)) throw new AnswerForAnother();
      return value;
    },
    repeatOnRetry(load) {
      const forget = notice.onRetry(load);
      if (getCurrentInstance()) onUnmounted(forget);
    },
  };
}

export interface ReadOptions<T, I> {
  /** The address to read now; undefined while there is nothing to read (no class picked yet). */
  from: () => ServiceRead | undefined;
  /** The screen's own reader of the answer; what it throws makes the read a failure. */
  read: (answer: unknown) => T;
  /** What `data` holds before the first answer. */
  initial: I;
  /** Back to `initial` as each read starts, so nothing of an earlier pick shows meanwhile. */
  reset?: boolean;
  /** Runs as each read starts (to clear what the screen drew, to mark today). */
  beforeRead?: () => void;
  /** Reads at once (the default), or first when the screen calls `load`. */
  immediate?: boolean;
  /** Shows as loading before the first read: by default, when it reads at once. */
  loading?: boolean;
  /** What a failure shows; the common reaction by default. Every failure comes here. */
  onFailure?: (failure: unknown) => void;
  /** Runs with each newest answer once `data` holds it. */
  onAnswer?: (value: T) => void;
  /** When the answer counts as empty, for the screen's empty text. */
  isEmpty?: (value: T | I) => boolean;
  /** Repeated on Retry and pull-to-refresh (the default), or only when the screen asks. */
  retry?: boolean;
}

export interface Read<T> {
  /** The newest answer read; replaced, never changed in place. */
  data: ShallowRef<T>;
  /** While the newest read runs. */
  isLoading: Ref<boolean>;
  /** The newest read failed: the screen shows no data of its own. */
  failed: Ref<boolean>;
  /** The newest answer came and is empty. */
  empty: Readonly<Ref<boolean>>;
  /** Reads again; only the newest answer is applied, and no request is cancelled. */
  load(): Promise<void>;
}

/**
 * One answer of the service that a screen shows and may ask again (another class picked, a
 * retry, a pull). A slow answer to an earlier request never lands under what was asked since;
 * what an earlier request put in the offline notice goes once the newest has landed.
 */
export function useRead<T, I = T>(options: ReadOptions<T, I>): Read<T | I> {
  const core = useReadCore(options.onFailure);
  const data = shallowRef(options.initial) as ShallowRef<T | I>;
  const isLoading = ref(options.loading ?? options.immediate !== false);
  const failed = ref(false);
  const answered = ref(false);
  let sent = 0;
  let shown: NoticePart | undefined;

  async function load(): Promise<void> {
    const request = options.from();
    if (!request) return;
    const mine = (sent += 1);
    const part = core.notice.part();
    const settle = () => {
      if (mine !== sent) return part.drop();
      shown?.drop();
      shown = part;
    };
    isLoading.value = true;
    failed.value = false;
    if (options.reset) data.value = options.initial;
    options.beforeRead?.();
    try {
      const value = await core.send(request, part, options.read);
      settle();
      if (mine !== sent) return;
      data.value = value;
      answered.value = true;
      options.onAnswer?.(value);
    } catch (failure) {
      settle();
      if (failure instanceof AnswerForAnother) return;
      if (mine === sent) failed.value = true;
      core.fail(failure);
    } finally {
      if (mine === sent) isLoading.value = false;
    }
  }

  if (options.retry !== false) core.repeatOnRetry(load);
  if (options.immediate !== false) void load();

  const empty = computed(
    () => answered.value && !isLoading.value && !failed.value && (options.isEmpty?.(data.value) ?? false),
  );
  return { data, isLoading, failed, empty, load };
}
