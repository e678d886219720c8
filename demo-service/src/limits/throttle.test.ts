/*
 * Drives Throttle with a hand-set clock, so waits and expiry are exact and no test sleeps, and
 * checks the wording of waitText.
 */
import { describe, expect, it } from 'vitest';
import { Throttle, waitText } from './throttle';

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
    // The oldest of the three events, at 0, leaves at 60 000, which is 30 seconds away.
    expect(throttle.waitSeconds('aarav')).toBe(30);
    expect(throttle.waitSeconds('meera')).toBe(0);
    now = 59_999;
    // One millisecond is left, and it rounds up to a whole second.
    expect(throttle.waitSeconds('aarav')).toBe(1);
    now = 60_000;
    // An event exactly one window old no longer counts.
    expect(throttle.waitSeconds('aarav')).toBe(0);
    // One more event brings it back to the limit: the next oldest now decides.
    throttle.record('aarav');
    // The events are now at 10 000, 20 000 and 60 000; the first leaves at 70 000, ten seconds on.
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

describe('a throttle under many keys', () => {
  it('keeps a bounded number of keys, dropping those heard of longest ago', () => {
    const throttle = new Throttle(1, 60_000, () => 0, 100);
    for (let i = 0; i < 1000; i += 1) throttle.record(`address ${i}`);
    // Of 1000 keys only the last 100 recorded remain, "address 900" to "address 999".
    expect(throttle.size).toBe(100);
    expect(throttle.waitSeconds('address 999')).toBe(60);
    expect(throttle.waitSeconds('address 0')).toBe(0);
  });

  it('keeps no more events per key than its limit', () => {
    let now = 0;
    const throttle = new Throttle(2, 60_000, () => now);
    // The loop variable is also the clock: of 50 events, those at 48 000 and 49 000 are kept.
    for (now = 0; now < 50_000; now += 1000) throttle.record('aarav');
    expect(throttle.count('aarav')).toBe(2);
  });
});

describe('the wait told', () => {
  it.each([
    [1, '1 second'],
    [8, '8 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [900, '15 minutes'],
  ])('%i s: %s', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
