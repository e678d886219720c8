/*
 * Sends small hand-made answers through the contract's validator, differencesOf and verdictOn,
 * with a single reader standing for one screen. The cases fix both where a difference is reported
 * and whether it breaks that screen, which depends on the fields the reader touches.
 */
import { describe, expect, it } from 'vitest';
import { loadContract } from '../../demo-service/src/contract';
import { readProgressReport } from '../../src/academics/progress/report';
import { readTimeTable } from '../../src/academics/timetableGrid';
import { differencesOf, verdictOn } from './differences';

const contract = loadContract();

/**
 * Ajv keeps errors on the validate function until its next call, so they are read straight after
 * it. A valid body skips differencesOf and gives an empty list.
 */
function judged(route: string, body: unknown, read: (body: unknown) => unknown) {
  const validate = contract.answer('GET', route, 200)!.validate!;
  const differences = validate(body) ? [] : differencesOf(body, validate.errors ?? [], contract.errorsOf);
  return verdictOn(body, differences, [{ screens: ['Screen'], read }]);
}

describe('differences from the contract, as the screens meet them', () => {
  it.each([
    [
      'a field of another kind inside a choice of shapes is told where it is',
      '/time-table/{class}',
      { timetable: [], periods: [{ period: 5 }] },
      readTimeTable,
      { kind: 'breaks', at: '/periods/0/period', expected: 'string', got: '5' },
    ],
    [
      'a figure of a member keyed by text',
      '/progress/{id}',
      { marks: { 'Term 1': ['x'] }, xlabel: {}, bgColors: {}, avgMarks: {}, maxMarks: {} },
      readProgressReport,
      { kind: 'breaks', at: '/marks/Term 1/0', expected: 'number', got: '"x"' },
    ],
    [
      'a field no reader looks at',
      '/time-table/{class}',
      { timetable: [], periods: [{ period: 'I', end_time: 9 }] },
      (body: unknown) => (body as { periods: { period: string }[] }).periods.map((p) => p.period),
      { kind: 'differs', at: '/periods/0/end_time', expected: 'string', got: '9' },
    ],
  ])('%s', (_case, route, body, read, expected) => {
    // In the last case the reader touches only period, so the wrong end_time is reported as
    // 'differs' and breaks no screen.
    const verdict = judged(route, body, read);
    expect(verdict.kind).toBe(expected.kind);
    expect(verdict.differences).toEqual([{ at: expected.at, expected: expected.expected, got: expected.got }]);
  });

  it('breaks the screens of a reader that cannot read the answer at all, and names what it said', () => {
    const verdict = judged('/time-table/{class}', [1, 2], readTimeTable);
    // A reader that throws breaks its screens whatever fields differ, and its message becomes
    // unreadable.
    expect([verdict.kind, verdict.screens, verdict.unreadable]).toEqual([
      'breaks',
      ['Screen'],
      'The time table is not an object',
    ]);
  });

  it('finds nothing in an answer as the contract says', () => {
    // Null passes this route's contract, and readTimeTable has to accept it without throwing.
    expect(judged('/time-table/{class}', null, readTimeTable)).toEqual({ kind: 'ok', screens: [], differences: [] });
  });
});
