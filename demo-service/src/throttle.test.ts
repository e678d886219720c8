/*
 * Checks the throttle's waiting times with a hand-set clock, so no test really waits.
 */
import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';

describe('a sliding-window throttle', () => {
  it('holds a key back once it has its limit in the window, until the oldest event leaves it', () => {
    let now = 0;
    const throttle = new Throttle(3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      expect(throttle.waitSeconds('aarav')).toBe(0);
      throttle.record('aarav');
    }
    now = 30_000;
    // The oldest event, at 0, leaves at 60,000, which is 30 seconds away.
    expect(throttle.waitSeconds('aarav')).toBe(30);
    expect(throttle.waitSeconds('meera')).toBe(0);
    now = 59_999;
    // One millisecond is left, rounded up to a whole second.
    expect(throttle.waitSeconds('aarav')).toBe(1);
    now = 60_000;
    expect(throttle.waitSeconds('aarav')).toBe(0);
    // One more event brings it back to the limit: the next oldest now decides.
    throttle.record('aarav');
    // The window now holds 10,000, 20,000 and 60,000; the first leaves at 70,000.
    expect(throttle.waitSeconds('aarav')).toBe(10);
  });

  it('starts afresh for a key that is forgotten', () => {
    const throttle = new Throttle(2, 60_000, () => 0);
    throttle.record('aarav');
    throttle.record('aarav');
    throttle.forget('aarav');
    expect(throttle.waitSeconds('aarav')).toBe(0);
  });
});
