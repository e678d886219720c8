import { ref } from 'vue';
import { useScreen } from './useScreen';

/**
 * A read of the service that a screen may repeat (a new class picked, a retry): `isLoading`
 * while the newest request runs, only the newest answer applied, every failure to `handleError`.
 * A slow answer to an earlier request so never lands under what was picked since.
 */
export function useNewestAnswer(options: { loading?: boolean } = {}) {
  const { handleError } = useScreen();
  const isLoading = ref(options.loading ?? false);
  let sent = 0;

  async function run<T>(request: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = (sent += 1);
    isLoading.value = true;
    try {
      const value = await request();
      if (mine === sent) apply(value);
    } catch (failure) {
      handleError(failure);
    } finally {
      if (mine === sent) isLoading.value = false;
    }
  }

  return { isLoading, run };
}
