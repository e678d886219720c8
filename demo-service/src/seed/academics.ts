/** Demo classes, time tables, date sheets, assignments, papers and progress reports. */

export interface ClassSection {
  class_name: string;
  /**
   * Kept apart from class_name because date sheets are keyed by the class alone, while time tables
   * and assignments use the joined form that classSec builds.
   */
  section: string;
}

export const classSections: ClassSection[] = [
  { class_name: 'VI', section: 'A' },
  { class_name: 'VIII', section: 'A' },
  { class_name: 'VIII', section: 'B' },
  { class_name: 'IX', section: 'A' },
  { class_name: 'X', section: 'A' },
  { class_name: 'X', section: 'B' },
];

/**
 * Class X, section A gives 'X-A'. The keys of seedTimeTables and the class_sec of the assignments
 * are written out by hand in this same form, so a change of separator here has to be made there
 * too.
 */
export const classSec = (c: ClassSection) => `${c.class_name}-${c.section}`;

/**
 * Lunch has to stay at index 4, because day() shifts the subjects after that position. The order
 * here also decides the ids and the bell times of the period rows.
 */
const PERIODS = ['I', 'II', 'III', 'IV', 'Lunch', 'V', 'VI', 'VII'];
// When each of those periods runs; VIII-B's answer gives no times.
const BELLS = ['08:00', '08:40', '09:20', '10:00', '10:40', '11:10', '11:50', '12:30', '13:10'];

/**
 * Ids count from 1 in label order, lunch included: with PERIODS, 'IV' is 4, 'Lunch' is 5 and 'V'
 * is 6.
 */
function periodRows(labels: string[]) {
  return labels.map((period, index) => ({ id: index + 1, period }));
}

/**
 * Suits label lists that follow the bells from 08:00. VIII-B goes through periodRows directly and
 * so carries no times.
 */
function timedPeriodRows(labels: string[]) {
  // A period ends at the bell that starts the next one, so BELLS needs one more entry than there
  // are labels: eight labels use nine bells. Lunch at index 4 runs from 10:40 to 11:10. A label
  // beyond the bells would get undefined times.
  return periodRows(labels).map((row, index) => ({ ...row, start_time: BELLS[index], end_time: BELLS[index + 1] }));
}

/** One day's cells keyed by period, with the lunch break filled in. */
function day(subjects: (string | null)[], labels = PERIODS): Record<string, string> {
  const cells: Record<string, string> = {};
  labels.forEach((period, index) => {
    // The subject list has no entry for lunch, so labels after index 4 read one place earlier: 'V'
    // at index 5 takes subjects[4], and 'VII' at index 7 takes subjects[6]. Without the shift the
    // fifth subject would be lost and the last period would be empty.
    const subject = period === 'Lunch' ? 'Lunch Break' : subjects[index - (index > 4 ? 1 : 0)];
    if (subject) cells[period] = subject;
  });
  return cells;
}

/**
 * X-A, X-B and VI-A come as lists; VIII-B as objects keyed by text (the form some schools'
 * services send); VIII-A and IX-A have none yet.
 */
export function seedTimeTables(): Record<string, unknown> {
  // One entry per school day, placed by position: index 0 is Monday and index 5 is Saturday. The
  // days carry no names, so moving a row moves its lessons to another day.
  const xa = [
    day(['English (RS)', 'Mathematics (AK)', 'Physics (NP)', 'Chemistry (MV)', 'Hindi (SG)', 'History (TB)', 'Games']),
    day([
      'Mathematics (AK)',
      'English (RS)',
      'Biology (LD)',
      'Physics (NP)',
      'Geography (TB)',
      'Computer (JP)',
      'Library',
    ]),
    day(['Physics (NP)', 'Chemistry (MV)', 'Mathematics (AK)', 'English (RS)', 'Hindi (SG)', 'Art (KM)', 'Music']),
    day([
      'Chemistry (MV)',
      'Mathematics (AK)',
      'English (RS)',
      'Biology (LD)',
      'Civics (TB)',
      'Computer (JP)',
      'Games',
    ]),
    day(['Biology (LD)', 'Physics (NP)', 'Hindi (SG)', 'Mathematics (AK)', 'English (RS)', 'Economics (TB)', 'Yoga']),
    // Saturday is a half day: the afternoon periods are missing.
    day(['Mathematics (AK)', 'English (RS)', 'Computer (JP)', 'Quiz', null, null, null]),
  ];
  // Same shape as X-A: six days of seven subjects each, with nulls holding the places of the free
  // Saturday periods.
  const xb = [
    day(['Hindi (SG)', 'English (RS)', 'Mathematics (VK)', 'Biology (LD)', 'Physics (NP)', 'Chemistry (MV)', 'Games']),
    day([
      'English (RS)',
      'Mathematics (VK)',
      'Hindi (SG)',
      'Chemistry (MV)',
      'History (TB)',
      'Biology (LD)',
      'Library',
    ]),
    day(['Mathematics (VK)', 'Physics (NP)', 'English (RS)', 'Computer (JP)', 'Geography (TB)', 'Hindi (SG)', 'Art']),
    day(['Physics (NP)', 'Chemistry (MV)', 'Biology (LD)', 'Mathematics (VK)', 'English (RS)', 'Civics (TB)', 'Games']),
    day([
      'Chemistry (MV)',
      'Mathematics (VK)',
      'Computer (JP)',
      'English (RS)',
      'Hindi (SG)',
      'Economics (TB)',
      'Yoga',
    ]),
    day(['English (RS)', 'Mathematics (VK)', 'Biology (LD)', 'Quiz', null, null, null]),
  ];
  const via = [
    day(['Mathematics (PD)', 'English (NJ)', 'Science (RK)', 'Hindi (SG)', 'Social Studies (MA)', 'Drawing', 'Games']),
    day(['English (NJ)', 'Science (RK)', 'Mathematics (PD)', 'Sanskrit (VS)', 'Hindi (SG)', 'Computer (JP)', 'Dance']),
    day(['Science (RK)', 'Mathematics (PD)', 'English (NJ)', 'Social Studies (MA)', 'Sanskrit (VS)', 'Music', 'Games']),
    day(['Hindi (SG)', 'English (NJ)', 'Mathematics (PD)', 'Science (RK)', 'Computer (JP)', 'Library', 'Yoga']),
    day(['Social Studies (MA)', 'Mathematics (PD)', 'Science (RK)', 'English (NJ)', 'Hindi (SG)', 'Craft', 'Games']),
    day(['English (NJ)', 'Mathematics (PD)', 'Story Time', 'Assembly', null, null, null]),
  ];
  // Seven labels with lunch again at index 4, as day() expects, so each day lists six subjects.
  // JavaScript enumerates integer-like keys first, which puts 'Lunch' after '6' in each day's
  // cells; the column order has to come from the periods, not from the keys of a day.
  const eightLabels = ['1', '2', '3', '4', 'Lunch', '5', '6'];
  // Fixes the labels for this class; a plain day() call would store the same subjects under the
  // Roman numerals of PERIODS.
  const eight = (subjects: (string | null)[]) => day(subjects, eightLabels);
  // Keys are the day positions as text, so '0' is Monday and '5' Saturday. Unlike in a list, a day
  // can be missing without moving the later ones.
  const viiib = {
    '0': eight(['English', 'Mathematics', 'Science', 'Hindi', 'Social Studies', 'Drawing']),
    '1': eight(['Mathematics', 'Science', 'English', 'Sanskrit', 'Computer', 'Games']),
    '2': eight(['Science', 'English', 'Mathematics', 'Social Studies', 'Hindi', 'Music']),
    // No Thursday in the answer at all: the row shows empty.
    '4': eight(['Hindi', 'Mathematics', 'Science', 'English', 'Sanskrit', 'Library']),
    '5': eight(['Mathematics', 'English', 'Moral Science', null, null, null]),
  };
  // Each call builds fresh tables, keyed by class and section. VIII-B's periods become an object
  // too, keyed from '0' while the row ids count from 1: key '4' holds the lunch row with id 5.
  return {
    'X-A': { timetable: xa, periods: timedPeriodRows(PERIODS) },
    'X-B': { timetable: xb, periods: timedPeriodRows(PERIODS) },
    'VI-A': { timetable: via, periods: timedPeriodRows(PERIODS) },
    'VIII-B': {
      timetable: viiib,
      periods: Object.fromEntries(periodRows(eightLabels).map((row, index) => [String(index), row])),
    },
  };
}

/** X and VI have date sheets, VIII an empty one (announced, not yet filled), IX none. */
export function seedDateSheets(): Record<string, { date: string; exam_type: string; subject: string }[]> {
  const term = 'Half Yearly';
  // Keys are class names without a section, unlike the time tables, so sections A and B of class X
  // share one sheet. The rows are written in date order.
  return {
    X: [
      { date: '02-Sep-2025', exam_type: term, subject: 'English' },
      { date: '04-Sep-2025', exam_type: term, subject: 'Mathematics' },
      { date: '06-Sep-2025', exam_type: term, subject: 'Science' },
      { date: '09-Sep-2025', exam_type: term, subject: 'Social Science' },
      { date: '11-Sep-2025', exam_type: term, subject: 'Hindi' },
      { date: '13-Sep-2025', exam_type: term, subject: 'Computer Applications' },
    ],
    VI: [
      { date: '03-Sep-2025', exam_type: term, subject: 'Mathematics' },
      { date: '05-Sep-2025', exam_type: term, subject: 'English' },
      { date: '08-Sep-2025', exam_type: term, subject: 'Science' },
      { date: '10-Sep-2025', exam_type: term, subject: 'Hindi' },
    ],
    VIII: [],
  };
}

export interface Assignment {
  id: number;
  class_sec: string;
  subject: string;
  title: string;
  /**
   * Display text such as '28-Jul-2025'; comparing it as a string would not give date order.
   */
  due_date: string;
  /**
   * May include a folder and spaces, as 'Term 1/Physics Lab.pdf' does, so it is a relative path
   * and not always a bare file name.
   */
  filename: string;
  /**
   * Set by hand for each row and never worked out from due_date, so it does not change as time
   * passes.
   */
  due: boolean;
}

export function seedAssignments(): Assignment[] {
  // Local to the call, so each call hands out the same ids again.
  let id = 500;
  // The id is raised before it is used, so the first row gets 501 and the fifteenth 515. Ids
  // follow the order of the rows: inserting one in the middle renumbers those after it, while
  // appending leaves the others alone.
  const a = (
    class_sec: string,
    subject: string,
    title: string,
    due_date: string,
    filename: string,
    due = false,
  ): Assignment => ({
    id: (id += 1),
    class_sec,
    subject,
    title,
    due_date,
    filename,
    due,
  });
  // Grouped by class and not sorted by date. X-A has three due rows and VI-A two; VIII-B has rows
  // but none due, and the other sections have no rows.
  return [
    a('X-A', 'Mathematics', 'Quadratic equations worksheet', '28-Jul-2025', 'Maths_Quadratics.pdf', true),
    a('X-A', 'Physics', "Ohm's law lab record", '30-Jul-2025', 'Term 1/Physics Lab.pdf', true),
    a('X-A', 'English', 'Essay: A day without phones', '01-Aug-2025', 'English_Essay.pdf', true),
    a('X-A', 'Mathematics', 'Polynomials practice set', '10-Jul-2025', 'Maths_Polynomials.pdf'),
    a('X-A', 'Mathematics', 'Real numbers revision', '03-Jul-2025', 'Maths_RealNumbers.pdf'),
    a('X-A', 'Chemistry', 'Chemical reactions chart', '12-Jul-2025', 'Chem_Reactions.pdf'),
    a('X-A', 'English', 'Letter to the editor', '05-Jul-2025', 'English_Letter.pdf'),
    a('X-A', 'English', 'Poem summary: Fire and Ice', '27-Jun-2025', 'English_Poem.pdf'),
    a('X-A', 'English', 'Grammar: reported speech', '20-Jun-2025', 'English_Grammar.pdf'),
    a('VIII-B', 'Science', 'Crop production project', '14-Jul-2025', 'Science_Crops.pdf'),
    a('VIII-B', 'Mathematics', 'Rational numbers exercise', '08-Jul-2025', 'Maths_Rational.pdf'),
    a('VI-A', 'Mathematics', 'Fractions worksheet', '29-Jul-2025', 'Maths_Fractions.pdf', true),
    a('VI-A', 'English', 'My best friend: a paragraph', '31-Jul-2025', 'English_Paragraph.pdf', true),
    a('VI-A', 'Science', 'Parts of a plant: labelled drawing', '11-Jul-2025', 'Science_Plants.pdf'),
    a('VI-A', 'Hindi', 'Kahani lekhan', '04-Jul-2025', 'Hindi_Kahani.pdf'),
  ];
}

export interface Paper {
  id: number;
  que_path: string;
  ans_path: string;
}

export interface ExamPaper extends Paper {
  date: string;
  exam_type: string;
  subject: string;
}

export interface RevisionPaper extends Paper {
  update_date: string;
  title: string;
}

/**
 * Both the subject cycle and the length of an exam block in seedExamPapers: six papers in a row
 * share one exam.
 */
const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Science', 'Hindi', 'Computer Applications'];

/** 26 exam papers over three pages of ten; every seventh has no answer sheet, every eleventh no question paper. */
export function seedExamPapers(): ExamPaper[] {
  const exams = [
    { exam_type: 'Annual Exam', month: 'Mar' },
    { exam_type: 'Half Yearly', month: 'Sep' },
    { exam_type: 'Unit Test 1', month: 'Jul' },
  ];
  // Papers are derived from the index alone, so each call gives the same list. Answers are left
  // out at i = 6, 13 and 20, and also at 10 and 21, where the question paper is left out, which
  // leaves 21 papers with answers.
  return Array.from({ length: 26 }, (_, i) => {
    // Indexes 0 to 5 are the Annual Exam, 6 to 11 Half Yearly and 12 to 17 Unit Test 1. The
    // remainder starts the cycle again at 18, where the division gives 3, one past the last exam.
    const { exam_type, month } = exams[Math.floor(i / SUBJECTS.length) % exams.length];
    const subject = SUBJECTS[i % SUBJECTS.length];
    // 18 is six subjects times three exams, so the year drops once per full round and has to
    // follow the sizes of both lists. For i = 20 this gives Annual Exam, Science, 2024, dated
    // 06-Mar-2024.
    const year = 2025 - Math.floor(i / 18);
    return {
      id: 900 + i,
      date: `${String(2 + 2 * (i % SUBJECTS.length)).padStart(2, '0')}-${month}-${year}`,
      exam_type,
      subject,
      que_path: i % 11 === 10 ? '' : `${exam_type} ${subject} ${year}.pdf`,
      ans_path: i % 7 === 6 || i % 11 === 10 ? '' : `${exam_type} ${subject} ${year} Answers.pdf`,
    };
  });
}

/** 23 revision papers over three pages of ten; a few without answers or without a question paper. */
export function seedRevisionPapers(): RevisionPaper[] {
  const topics = [
    'Trigonometry',
    'Light - Reflection',
    'Carbon Compounds',
    'Nationalism in India',
    'Tenses',
    'Acids and Bases',
    'Probability',
    'Electricity',
  ];
  // Days step by three and wrap within 1 to 28; the month changes every eight rows. Row i = 10 is
  // dated '03 June 2025' and titled 'Carbon Compounds revision sheet 2', but its file is numbered
  // 11, since files count over the whole list and titles within a topic. Answers are left out at i
  // = 3, 7, 11, 15 and 19; row 5 lacks its question paper but still has answers.
  return Array.from({ length: 23 }, (_, i) => ({
    id: 700 + i,
    update_date: `${String(1 + ((i * 3) % 28)).padStart(2, '0')} ${['July', 'June', 'May'][Math.floor(i / 8)]} 2025`,
    title: `${topics[i % topics.length]} revision sheet ${Math.floor(i / topics.length) + 1}`,
    que_path: i === 5 ? '' : `Revision ${topics[i % topics.length]} ${i + 1}.pdf`,
    ans_path: i % 4 === 3 ? '' : `Revision ${topics[i % topics.length]} ${i + 1} Answers.pdf`,
  }));
}

type Series = { percentage: number[]; background: string };
/**
 * Every field is keyed by examination name, and within one examination the same array position
 * means the same subject in all of them.
 */
export interface ProgressReport {
  marks: Record<string, number[]>;
  xlabel: Record<string, string[]>;
  bgColors: Record<string, string[]>;
  avgMarks: Record<string, Series>;
  maxMarks: Record<string, Series>;
}

/**
 * The lowest mark that still passes: 33 is painted blue and 32 red.
 */
const PASS_MARK = 33;

/**
 * Turns one record per examination into one record per field, the shape a ProgressReport needs.
 * The lengths of the arrays are not compared, so subjects, marks, avg and max must be given with
 * one entry per subject.
 */
function report(
  exams: Record<string, { subjects: string[]; marks: number[]; avg: number[]; max: number[] }>,
): ProgressReport {
  const out: ProgressReport = { marks: {}, xlabel: {}, bgColors: {}, avgMarks: {}, maxMarks: {} };
  // Entries come in the order they were written, so the examinations keep that order in each field
  // of the result.
  for (const [exam, e] of Object.entries(exams)) {
    // The array is stored as it is, not copied, so the report shares it with the caller's input.
    out.marks[exam] = e.marks;
    out.xlabel[exam] = e.subjects;
    // The service paints failed marks red; the app only draws the colours it gets.
    out.bgColors[exam] = e.marks.map((m) => (m < PASS_MARK ? '#e53935' : '#3f51b5'));
    out.avgMarks[exam] = { percentage: e.avg, background: '#ffb300' };
    out.maxMarks[exam] = { percentage: e.max, background: '#43a047' };
  }
  return out;
}

/** Aarav has two examinations, Isha one; Meera has no report yet. */
export function seedProgressReports(): Record<number, ProgressReport> {
  // Both of student 101's examinations use this one array as their labels, so changing it through
  // one would show in the other.
  const subjects = ['English', 'Maths', 'Science', 'S.Sc.', 'Hindi', 'Computer'];
  // Keyed by the numeric student id. With the pass mark of 33, student 101 gets a red Science bar
  // (30) in Unit Test 1 and a red S.Sc. bar (28) in Half Yearly.
  return {
    101: report({
      'Unit Test 1': {
        subjects,
        marks: [78, 64, 30, 71, 85, 92],
        avg: [66, 58, 55, 62, 70, 74],
        max: [94, 98, 91, 88, 96, 100],
      },
      'Half Yearly': {
        subjects,
        marks: [82, 71, 48, 28, 88, 95],
        avg: [68, 61, 57, 60, 72, 77],
        max: [96, 99, 93, 90, 97, 100],
      },
    }),
    105: report({
      'Unit Test 1': {
        subjects: ['English', 'Maths', 'Science', 'S.St.', 'Hindi'],
        marks: [88, 93, 79, 84, 90],
        avg: [71, 68, 66, 70, 74],
        max: [97, 100, 95, 93, 98],
      },
    }),
  };
}
