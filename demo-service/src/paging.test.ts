/*
 * Checks the slicing in pageOf and the parsing in pageNumber directly, then calls list routes
 * through a demo service, signed in as a student, to see that page=0 is answered with 422 and the
 * error message.
 */
import { describe, expect, it } from 'vitest';
import { pageNumber, pageOf } from './paging';
import { demo } from './testing';

describe('paging', () => {
  // Five rows by two give ceil(5 / 2) = 3 pages. Page 4 slices from index 6, past the end, so it
  // has no rows yet keeps its own number.
  it.each([
    [1, [1, 2], 1, 3],
    [3, [5], 3, 3],
    [4, [], 4, 3],
  ])('page %i of five rows in pages of two', (page, rows, current, last) => {
    expect(pageOf([1, 2, 3, 4, 5], page, 2)).toEqual({ data: rows, current_page: current, last_page: last });
  });

  it('counts an empty list as one empty page', () => {
    expect(pageOf([], 1, 10)).toEqual({ data: [], current_page: 1, last_page: 1 });
  });

  // Only an absent value falls back to page 1. The twenty-digit text fails the nine-digit limit of
  // the pattern before any conversion.
  it.each([
    ['2', 2],
    [undefined, 1],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads the page query %j as %j', (raw, page) => {
    expect(pageNumber(raw)).toBe(page);
  });

  it.each(['circulars', 'news', 'chat', 'notifications', 'lecturefiles', 'chalkboard_app', 'ExamUploads', 'revision'])(
    '/api/%s refuses a bad page with 422 and the error shape',
    async (path) => {
      const service = await demo();
      const token = await service.signIn('aarav');
      const answer = await service.call('GET', `/api/${path}`, `/api/${path}?page=0`, { token });
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: 'The page must be a whole number from 1.' });
    },
  );
});
