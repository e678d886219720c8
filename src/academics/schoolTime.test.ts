import { describe, expect, it } from 'vitest';
import { schoolYear } from './schoolTime';

describe('the school year a day is in', () => {
  it.each([
    [{ year: 2025, month: 7, day: 30 }, { month: 3, day: 31 }, '2025-03-31', '2026-03-31'],
    // The last day still belongs to its year; the next day begins the new one.
    [{ year: 2026, month: 3, day: 31 }, { month: 3, day: 31 }, '2025-03-31', '2026-03-31'],
    [{ year: 2026, month: 4, day: 1 }, { month: 3, day: 31 }, '2026-03-31', '2027-03-31'],
    // 29 February in a year without one: the 28th.
    [{ year: 2026, month: 5, day: 1 }, { month: 2, day: 29 }, '2026-02-28', '2027-02-28'],
    [{ year: 2027, month: 5, day: 1 }, { month: 2, day: 29 }, '2027-02-28', '2028-02-29'],
  ])('%j with the year ending on %j: from %s to %s', (today, end, previous, last) => {
    const iso = (d: { year: number; month: number; day: number }) =>
      `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
    const year = schoolYear(today, end);
    expect([iso(year.previousEnd), iso(year.end)]).toEqual([previous, last]);
  });
});
