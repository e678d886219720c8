/*
 * Checks the row arithmetic on one small list with uneven heights, mostly at the edges where a
 * search is easily off by one.
 */
import { describe, expect, it } from 'vitest';
import { rowAt, rowsInBand, rowStarts } from './windowing';

// Rows of 10, 30, 20 and 40 pixels: they start at 0, 10, 40 and 60; the list is 100 high.
const starts = rowStarts(4, (i) => [10, 30, 20, 40][i]);

describe('windowed list arithmetic', () => {
  it('adds up the heights into row starts and the list height', () => {
    expect([...starts]).toEqual([0, 10, 40, 60, 100]);
  });

  // A row owns its start but not its end: 39 is still row 1, 40 is row 2. Offsets outside the list
  // clamp to the first or last row.
  it.each([
    [-5, 0],
    [0, 0],
    [9.5, 0],
    [10, 1],
    [39, 1],
    [40, 2],
    [99, 3],
    [500, 3],
  ])('offset %d lies in row %d', (offset, row) => {
    expect(rowAt(starts, offset)).toBe(row);
  });

  // In the middle case the band 45 to 55 widens to 35 to 65, which reaches from row 1 (10 to 40)
  // into row 3 (60 to 100).
  it.each([
    ['the top of the list', 0, 15, 0, { first: 0, last: 1 }],
    ['the middle, widened', 45, 10, 10, { first: 1, last: 3 }],
    ['past the end', 400, 50, 0, { first: 3, last: 3 }],
    ['a band wider than the list', 0, 1000, 600, { first: 0, last: 3 }],
  ])('the band at %s', (_case, top, height, overscan, rows) => {
    expect(rowsInBand(starts, top, height, overscan)).toEqual(rows);
  });

  it('an empty list has no rows in any band', () => {
    expect(
      rowsInBand(
        rowStarts(0, () => 10),
        0,
        100,
        0,
      ),
    ).toBeUndefined();
  });
});
