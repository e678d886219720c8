import { getCurrentInstance, onUnmounted, ref } from 'vue';
import type { KeptReading, KeptScope } from './notice';
import { useScreen } from './useScreen';

/**
 * A read of the service that a screen may repeat (a new class picked, a retry): `isLoading`
 * while the newest request runs, only the newest answer applied, every failure to `handleError`
 * (or `onFailure`). A slow answer to an earlier request so never lands under what was picked since.
 * `failed` holds while the newest request has failed: the screen then shows no data of its own.
 * The request is handed the screen's offline notice for its kept reads; the notice's Retry
 * repeats the newest request.
 */
export function useNewestAnswer(options: { loading?: boolean; onFailure?: (failure: unknown) => void } = {}) {
  const { handleError, keep } = useScreen();
  const isLoading = ref(options.loading ?? false);
  const failed = ref(false);
  let sent = 0;
  let shown: KeptScope | undefined;
  let newest: (() => Promise<void>) | undefined;

  async function run<T>(request: (keep: KeptReading) => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = (sent += 1);
    newest = () => run(request, apply);
    const reading = keep.scope();
    // What an earlier request put in the notice goes once this one has landed.
    const settle = () => {
      if (mine !== sent) return reading.drop();
      shown?.drop();
      shown = reading;
    };
    isLoading.value = true;
    failed.value = false;
    try {
      const value = await request(reading);
      settle();
      if (mine === sent) apply(value);
    } catch (failure) {
      settle();
      if (mine === sent) failed.value = true;
      (options.onFailure ?? handleError)(failure);
    } finally {
      if (mine === sent) isLoading.value = false;
    }
  }

  const forget = keep.onRetry(() => newest?.());
  if (getCurrentInstance()) onUnmounted(forget);

  return { isLoading, failed, run };
}
