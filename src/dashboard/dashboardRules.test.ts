/*
 * Feeds literal service answers to the dashboard's rules and compares what comes out: a fee record
 * and its blocking reason, a live class link and the address built from it, and the summary's
 * counts. The tables mix well-formed answers with odd ones, since the readers take an unknown body
 * and must settle each field themselves. The rules are plain functions, so nothing is mounted and
 * the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { blockingReason, joinAddress, readClassLink, readDefaulter, readSummary } from './dashboardRules';

describe('defaulter rule', () => {
  // Only the exact text BLOCK gives a reason for the error page. A block without a reason gives
  // the empty text, not undefined, so a caller has to compare with undefined to tell the two
  // apart.
  it.each([
    ['an empty answer', '', undefined, ''],
    ['a block', { block_level: 'BLOCK', block_reason: 'Fees unpaid' }, 'Fees unpaid', 'Fees unpaid'],
    ['a block without a reason', { block_level: 'BLOCK' }, '', ''],
    ['a notice', { block_level: 'NOTICE', block_reason: 'Pay by the 10th' }, undefined, 'Pay by the 10th'],
    ['a lower-case block', { block_level: 'block', block_reason: 'Fees unpaid' }, undefined, 'Fees unpaid'],
    ['a block with spaces', { block_level: 'BLOCK ', block_reason: 'x' }, undefined, 'x'],
    ['an empty reason', { block_level: 'NOTICE', block_reason: '' }, undefined, ''],
    ['a reason that is not text', { block_level: 'NOTICE', block_reason: { html: 'x' } }, undefined, ''],
  ])('%s: error page %j, notice %j', (_case, body, errorPage, notice) => {
    const record = readDefaulter(body);
    expect(blockingReason(record)).toBe(errorPage);
    expect(record?.block_reason ?? '').toBe(notice);
  });

  // The extra brackets make the first body the array ['BLOCK']; among texts only the empty one
  // means that nothing is owed.
  it.each([[['BLOCK']], [42], ['text']])('does not take %j for a record', (body) => {
    expect(() => readDefaulter(body)).toThrow(TypeError);
  });
});

describe('live class', () => {
  it.each([
    ['X Y', '2105', 'https://live.example/room', 'https://live.example/room?name=X%20Y%20(2105)'],
    ['Ana & Bo', 'a&b', 'https://live.example/room', 'https://live.example/room?name=Ana%20%26%20Bo%20(a%26b)'],
    ['X', '1', 'https://live.example/room?id=7', 'https://live.example/room?id=7&name=X%20(1)'],
  ])('joins %s (%s) at %s', (fullname, username, link, address) => {
    expect(joinAddress(link, fullname, username)).toBe(address);
    // Parsing the address again shows that an & in the name does not end the parameter: %26 comes
    // back as part of "Ana & Bo (a&b)".
    expect(new URL(address).searchParams.get('name')).toBe(`${fullname} (${username})`);
  });

  it.each([
    [
      { student_app: 'https://live.example/x', blocked: false },
      { student_app: 'https://live.example/x', blocked: false },
    ],
    [
      { student_app: 'https://live.example/x', blocked: true },
      { student_app: 'https://live.example/x', blocked: true },
    ],
    [
      { student_app: '', blocked: 1 },
      { student_app: '', blocked: true },
    ],
    [{}, { student_app: '', blocked: false }],
    [{ student_app: 'javascript:alert(1)' }, { student_app: '', blocked: false }],
    [{ student_app: 42 }, { student_app: '', blocked: false }],
  ])('reads %j', (body, link) => {
    expect(readClassLink(body)).toEqual(link);
  });

  // Every spelling of a flag the services use, and nothing else.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('reads blocked %j as %s', (blocked, read) => {
    expect(readClassLink({ student_app: '', blocked }).blocked).toBe(read);
  });
});

describe('dashboard summary', () => {
  // Number('4') gives 4, while a missing count gives NaN and so 0; text in place of the list
  // counts as no assignments.
  it.each([
    [{ lectureFilesCount: 12, assignments: [{}, {}, {}] }, 12, 3],
    [{ lectureFilesCount: 0, assignments: [] }, 0, 0],
    [{ lectureFilesCount: '4' }, 4, 0],
    [{ assignments: 'none' }, 0, 0],
  ])('reads %j as %i new files and %i due', (body, files, due) => {
    const summary = readSummary(body);
    expect([summary.lectureFilesCount, summary.assignments.length]).toEqual([files, due]);
  });
});
