/*
 * Checks the paper filters and row readers as plain functions, with no service or component. The
 * sample rows go through the readers first, so the filters see the same shape as in the app.
 */
import { describe, expect, it } from 'vitest';
import { filterExamPapers, filterRevisionPapers, readExamPaper, readRevisionPaper } from './papers';

const exam = (id: number, date: string, exam_type: string, subject: string) =>
  readExamPaper({ id, date, exam_type, subject });
const revision = (id: number, update_date: string, title: string) => readRevisionPaper({ id, update_date, title });

describe('exam paper filter', () => {
  const papers = [
    exam(1, '02-Mar-2025', 'Annual Exam', 'English'),
    exam(2, '04-SEP-2024', 'Half Yearly', 'Mathematics'),
    exam(3, '06-Jul-2025', 'Unit Test 1', 'Science'),
    readExamPaper({ id: 4, subject: 'Hindi' }),
  ];
  // 'MATHS' finds nothing because 'mathematics' contains 'math' but not 'maths'. '2025' leaves out
  // paper 2, dated 2024, and paper 4, which has no date. 'englishannual' would match paper 1 if
  // subject and type were joined without a separator.
  it.each([
    ['', [1, 2, 3, 4]],
    ['annual', [1]],
    ['ANNUAL EXAM', [1]],
    ['sep', [2]],
    ['mar-2025', [1]],
    ['2025', [1, 3]],
    ['MATHS', []],
    ['math', [2]],
    ['hindi', [4]],
    ['I', [1, 2, 3, 4]],
    // A match never spans two fields.
    ['2025annual', []],
    ['englishannual', []],
    ['nothing', []],
  ])('%j keeps %j', (filter, ids) => {
    expect(filterExamPapers(papers, filter).map((p) => Number(p.id))).toEqual(ids);
  });

  it('gives a new list and leaves the loaded one as it was', () => {
    const result = filterExamPapers(papers, '');
    // An empty search text still returns a copy, so a caller that changes the result does not
    // touch the loaded rows.
    expect(result).not.toBe(papers);
    expect(result).toEqual(papers);
  });
});

describe('revision paper filter', () => {
  const papers = [
    revision(1, '01 July 2025', 'Trigonometry revision'),
    revision(2, '04 june 2025', 'Light - Reflection'),
    revision(3, '07 July 2025', 'JULY quiz'),
    readRevisionPaper({ id: 4, title: 'Tenses' }),
  ];
  // 'july' keeps row 3 through its title 'JULY quiz', while the date '01 July 2025' of row 1 does
  // not match.
  it.each([
    ['', [1, 2, 3, 4]],
    ['trig', [1]],
    ['TRIGONOMETRY', [1]],
    // The date is matched exactly as typed; only the title ignores letter case.
    ['July', [1, 3]],
    ['july', [3]],
    ['June', []],
    ['june', [2]],
    ['2025', [1, 2, 3]],
    ['07 July', [3]],
    ['tenses', [4]],
    ['nothing', []],
  ])('%j keeps %j', (filter, ids) => {
    expect(filterRevisionPapers(papers, filter).map((p) => Number(p.id))).toEqual(ids);
  });
});

describe('paper rows', () => {
  it('reads missing and odd fields as empty text, and an id written as text as its number', () => {
    // A number becomes its text, while null and a list become empty text.
    expect(readExamPaper({ id: '9', date: null, exam_type: 3, que_path: ['x'] })).toEqual({
      id: 9,
      date: '',
      exam_type: '3',
      subject: '',
      que_path: '',
      ans_path: '',
    });
    expect(readRevisionPaper('junk')).toEqual({ id: NaN, update_date: '', title: '', que_path: '', ans_path: '' });
  });
});
