/*
 * Steps through the idle queue by hand: fake timers decide when the quiet moment comes, and idle
 * callbacks collect in a list until a test hands them out. The queue asks for one callback at a
 * time, and for the next only after a piece has run, so a test can stop between two pieces. Its
 * state lives in the module and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atIdle, holdIdleWork, onScreenDrawn, resetIdleWork, startAfter } from './idleWork';

// The browser's idle moments, handed out by the test one at a time.
let pending: IdleRequestCallback[] = [];
/**
 * The length is read afresh each round, so a callback asked for by the piece just run is served
 * too; without a count it goes on until none is left.
 */
function idleMoments(count = Infinity) {
  for (let i = 0; i < count && pending.length > 0; i += 1)
    pending.shift()!({ didTimeout: false, timeRemaining: () => 10 });
}
beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  window.requestIdleCallback = (work) => pending.push(work);
  window.cancelIdleCallback = () => undefined;
  resetIdleWork();
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

describe('work for later', () => {
  it('waits for the first screen, then runs a piece per idle moment, lower ranks first, in the order given', () => {
    const ran: string[] = [];
    atIdle(2, () => ran.push('reminders'));
    atIdle(0, () => ran.push('copy'));
    atIdle(1, () => ran.push('sign-out'));
    atIdle(0, () => ran.push('copy again'));
    startAfter(3000);
    vi.advanceTimersByTime(2999);
    idleMoments();
    expect(ran).toEqual([]);

    vi.advanceTimersByTime(1);
    idleMoments(1);
    expect(ran).toEqual(['copy']);
    idleMoments();
    expect(ran).toEqual(['copy', 'copy again', 'sign-out', 'reminders']);
  });

  it('waits while a screen drawn in parts is coming, and starts once its last part is drawn, before the quiet moment', () => {
    const ran: string[] = [];
    const heard: string[] = [];
    onScreenDrawn(() => heard.push('drawn'));
    startAfter(3000);
    const drawn = holdIdleWork();
    atIdle(0, () => ran.push('copy'));
    idleMoments();
    expect(ran).toEqual([]);

    drawn();
    // Saying it twice must count once: a second count would tell the listeners again and take the
    // number of holds below zero.
    drawn();
    expect(heard).toEqual(['drawn']);
    idleMoments();
    expect(ran).toEqual(['copy']);
    // The quiet moment after a drawn screen tells nobody again.
    vi.advanceTimersByTime(3000);
    expect(heard).toEqual(['drawn']);
  });

  it('holds what comes after the start while a later screen is drawn, as a sign-in leaves for the dashboard', () => {
    const ran: string[] = [];
    startAfter(0);
    vi.advanceTimersByTime(0);
    const drawn = holdIdleWork();
    atIdle(2, () => ran.push('reminders'));
    idleMoments();
    expect(ran).toEqual([]);
    atIdle(0, () => ran.push('copy'));
    drawn();
    idleMoments();
    expect(ran).toEqual(['copy', 'reminders']);
  });

  it('goes on past a piece that throws or rejects', () => {
    const ran: string[] = [];
    startAfter(0);
    vi.advanceTimersByTime(0);
    atIdle(0, () => {
      throw new Error('no worker');
    });
    // A rejection comes too late for the try block around the piece and needs a catch of its own;
    // neither failure may stop the next moment from being asked for.
    atIdle(0, () => Promise.reject(new Error('no connection')));
    atIdle(1, () => ran.push('next'));
    idleMoments();
    expect(ran).toEqual(['next']);
  });
});
