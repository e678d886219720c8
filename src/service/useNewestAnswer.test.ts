/*
 * Runs `useNewestAnswer` with promises settled by hand, so that requests can end in another order
 * than they were sent. Each check turns on whether a request is still the latest sent: only then
 * may it apply its value, set `failed` or end the loading, while a failure is reported even from
 * an older one.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { deferred, withSetup, world } from '@/test-utils';
import { useNewestAnswer } from './useNewestAnswer';

describe('newest answer', () => {
  it('applies only the answer to the newest request, whatever order they arrive in', async () => {
    const w = await world();
    const { run, isLoading } = withSetup(w, () => useNewestAnswer());
    const first = deferred<string>();
    const second = deferred<string>();
    const shown: string[] = [];
    const a = run(
      () => first.promise,
      (v) => shown.push(v),
    );
    const b = run(
      () => second.promise,
      (v) => shown.push(v),
    );
    second.resolve('X-B');
    await b;
    expect(isLoading.value).toBe(false);
    // Request 1 lands after request 2 was sent, so its value is dropped and `isLoading`, already
    // false, is left alone.
    first.resolve('X-A');
    await a;
    expect(shown).toEqual(['X-B']);
    expect(isLoading.value).toBe(false);
  });

  it('stays busy until the newest request ends, and hands every failure on', async () => {
    const w = await world();
    const { run, isLoading } = withSetup(w, () => useNewestAnswer({ loading: true }));
    expect(isLoading.value).toBe(true);
    const newest = deferred<string>();
    const old = run(
      () => Promise.reject(new HttpFailure(500, 'old failure')),
      () => undefined,
    );
    const pending = run(
      () => newest.promise,
      () => undefined,
    );
    // `run` catches the rejection, so this await does not throw. Request 1 of 2 shows its message,
    // yet `isLoading` waits for request 2.
    await old;
    expect(isLoading.value).toBe(true);
    expect(w.state.toastMsg).toBe('old failure');
    newest.reject(new HttpFailure(422, '{"message":"No such class"}'));
    await pending;
    expect(isLoading.value).toBe(false);
    expect(w.state.toastMsg).toBe('No such class');
  });

  it('holds failed only while the newest request has failed', async () => {
    const w = await world();
    const quiet: unknown[] = [];
    const { run, failed } = withSetup(w, () => useNewestAnswer({ onFailure: (f) => quiet.push(f) }));
    await run(
      () => Promise.reject(new HttpFailure(0)),
      () => undefined,
    );
    expect(failed.value).toBe(true);
    expect(quiet).toHaveLength(1);
    expect(w.state.toastMsg).toBe('');

    // A retry clears it at once; an older request failing late does not set it again.
    const old = deferred<string>();
    // `run` clears `failed` before its first wait, so the check below holds while this request is
    // still pending.
    const late = run(
      () => old.promise,
      () => undefined,
    );
    expect(failed.value).toBe(false);
    await run(
      () => Promise.resolve('fresh'),
      () => undefined,
    );
    old.reject(new HttpFailure(500, 'late'));
    await late;
    expect(failed.value).toBe(false);
  });
});
