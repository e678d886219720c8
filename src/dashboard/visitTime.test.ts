/*
 * Checks that a handed-out time serves one visit, and only while fresh: drawn 400 ms later it
 * stays 1000, drawn 59 seconds later the current time wins.
 */
import { describe, expect, it } from 'vitest';
import { startVisit, visitTime } from './visitTime';

describe("the dashboard visit's time", () => {
  it.each([
    ['handed out for the visit being drawn', 1_000, 1_400, 1_000],
    ['handed out long ago, for a navigation that never came', 1_000, 60_000, 60_000],
  ])('is the one %s', (_case, handedAt, drawnAt, expected) => {
    startVisit(handedAt);
    expect(visitTime(drawnAt)).toBe(expected);
    // Taken once: the next visit has its own.
    expect(visitTime(drawnAt + 1)).toBe(drawnAt + 1);
  });
});
