import { ref } from 'vue';
import { useScreen } from './useScreen';

/**
 * A read of the service that a screen may repeat (a new class picked, a retry): `isLoading`
 * while the newest request runs, only the newest answer applied, every failure to `handleError`
 * (or `onFailure`). A slow answer to an earlier request so never lands under what was picked since.
 * `failed` holds while the newest request has failed: the screen then shows no data of its own.
 */
export function useNewestAnswer(options: { loading?: boolean; onFailure?: (failure: unknown) => void } = {}) {
  const { handleError } = useScreen();
  const isLoading = ref(options.loading ?? false);
  const failed = ref(false);
  let sent = 0;

  async function run<T>(request: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = (sent += 1);
    isLoading.value = true;
    failed.value = false;
    try {
      const value = await request();
      if (mine === sent) apply(value);
    } catch (failure) {
      if (mine === sent) failed.value = true;
      (options.onFailure ?? handleError)(failure);
    } finally {
      if (mine === sent) isLoading.value = false;
    }
  }

  return { isLoading, failed, run };
}
