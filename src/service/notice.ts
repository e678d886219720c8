import { computed, getCurrentInstance, inject, provide, reactive, type ComponentInternalInstance } from 'vue';

/** Told by a read whether its answer came from the service or from the kept copy on the device. */
export interface OfflineReport {
  /** The service could not be reached: the answer it gave at `loadedAt` is shown instead. */
  served(key: string, loadedAt: number): void;
  /** The service answered. */
  fresh(key: string): void;
}

/** A part of a screen's notice that a newer load can drop at once (another class picked, a refresh). */
export interface NoticePart extends OfflineReport {
  drop(): void;
}

let parts = 0;

/**
 * What a screen shows of the device's kept answers: while any is shown, the time of the oldest,
 * and a retry that asks every read of the screen again.
 */
export class OfflineNotice implements OfflineReport {
  private readonly shown = reactive(new Map<string, number>());
  private readonly retries = new Set<() => unknown>();
  readonly loadedAt = computed(() => (this.shown.size ? Math.min(...this.shown.values()) : undefined));

  served(key: string, loadedAt: number): void {
    this.shown.set(key, loadedAt);
  }

  fresh(key: string): void {
    this.shown.delete(key);
  }

  part(): NoticePart {
    const prefix = `${(parts += 1)}\n`;
    const mine = new Set<string>();
    return {
      served: (key, loadedAt) => {
        mine.add(key);
        this.served(prefix + key, loadedAt);
      },
      fresh: (key) => {
        mine.delete(key);
        this.fresh(prefix + key);
      },
      drop: () => {
        for (const key of mine) this.fresh(prefix + key);
        mine.clear();
      },
    };
  }

  /** Registers a load to repeat on "Retry"; gives the way to take it back. */
  onRetry(load: () => unknown): () => void {
    this.retries.add(load);
    return () => this.retries.delete(load);
  }

  async retry(): Promise<void> {
    await Promise.allSettled([...this.retries].map(async (load) => load()));
  }
}

const NOTICE = Symbol('offline notice');
const own = new WeakMap<ComponentInternalInstance, OfflineNotice>();

/**
 * The notice of the screen being set up: the first component of a screen to ask makes it,
 * everything inside (its frame, blocks, lists) shares it.
 */
export function screenNotice(): OfflineNotice {
  const instance = getCurrentInstance();
  if (!instance) return new OfflineNotice();
  const mine = own.get(instance);
  if (mine) return mine;
  const notice = inject<OfflineNotice | undefined>(NOTICE, undefined) ?? new OfflineNotice();
  own.set(instance, notice);
  provide(NOTICE, notice);
  return notice;
}
