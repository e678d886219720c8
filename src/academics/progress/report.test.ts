/*
 * Follows an answer of the service through the plain functions behind the progress screen, with no
 * screen mounted. A parsed body goes through `readProgressReport` and `reportCharts`, and some of
 * the resulting charts go on to `barChartConfig`; red bars and the rows of the figures table are
 * checked apart. The cases keep three outcomes distinct: no report yet gives undefined, a body of
 * the wrong shape throws, and a partly filled report is drawn with what it has.
 */
import { describe, expect, it } from 'vitest';
import { barChartConfig } from './draw';
import { readProgressReport, reportCharts } from './report';

/** The charts a screen draws of an answer: none when it holds no report. */
function chartsOf(body: unknown) {
  // A body of the wrong shape throws here and the error passes to the test; only undefined turns
  // into an empty list.
  const report = readProgressReport(body);
  return report ? reportCharts(report) : [];
}

const exam = (marks: number[]) => ({ marks, labels: marks.map((_, i) => `S${i}`) });

/**
 * Writes the JSON by hand so that its keys stand in the order given. Stringifying an object would
 * not do, since the object itself would already have moved whole-number keys to the front.
 */
function answerText(keys: string[]) {
  const members = (make: (k: string) => unknown) =>
    `{${keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(make(k))}`).join(',')}}`;
  return `{"marks":${members(() => exam([40, 20]).marks)},"xlabel":${members(() => ['Maths', 'Art'])},"bgColors":${members(() => ['#00f', '#f00'])},"avgMarks":${members(() => ({ percentage: [50, 60], background: '#fa0' }))},"maxMarks":${members(() => ({ percentage: [90, 95], background: '#0a0' }))}}`;
}

describe('progress report charts', () => {
  it.each([
    [
      ['Unit Test 1', 'Half Yearly'],
      ['Unit Test 1', 'Half Yearly'],
    ],
    [
      ['Term 2', 'Term 1'],
      ['Term 2', 'Term 1'],
    ],
    // A parsed JSON object puts whole-number keys first, rising; the charts keep that order.
    [
      ['Term 1', '2024', '3'],
      ['3', '2024', 'Term 1'],
    ],
    [
      ['10', '9', 'Annual', '01'],
      ['9', '10', 'Annual', '01'],
    ],
  ])('keys %j in the answer give charts %j', (keys, order) => {
    // From 10, 9, Annual, 01 the parser gives 9, 10, Annual, 01: "01" has a leading zero, so it is
    // an ordinary key and keeps its place after Annual.
    expect(chartsOf(JSON.parse(answerText(keys))).map((c) => c.key)).toEqual(order);
  });

  it('builds the three series in order with their colours', () => {
    const [chart] = chartsOf(JSON.parse(answerText(['Annual'])));
    expect(chart).toEqual({
      key: 'Annual',
      labels: ['Maths', 'Art'],
      series: [
        { label: "Student's Performance", data: [40, 20], backgroundColor: ['#00f', '#f00'] },
        { label: 'Class Average', data: [50, 60], backgroundColor: '#fa0' },
        { label: 'Class Highest', data: [90, 95], backgroundColor: '#0a0' },
      ],
    });
  });

  it.each([
    ['an empty body', ''],
    ['null', null],
    ['an object without marks', { xlabel: {} }],
  ])('takes %s as no report yet', (_case, body) => {
    expect(readProgressReport(body)).toBeUndefined();
  });

  it('reads figures written as text, and draws no bar for one that is not a number', () => {
    // A null holds the place of an unreadable figure, so 70 stays the third bar. The missing
    // averages give an empty series, not a missing one, which keeps the highest marks in third
    // position.
    const [chart] = chartsOf({ marks: { A: ['45.5', 'absent', 70, ''] }, maxMarks: { A: { percentage: ['90'] } } });
    expect(chart.series.map((s) => s.data)).toEqual([[45.5, null, 70, null], [], [90]]);
  });

  // Two ways to the same result: without marks there is no report at all, with empty marks there
  // is a report that has no keys to chart.
  it('draws nothing without marks or with empty marks', () => {
    expect(chartsOf({ xlabel: {} })).toEqual([]);
    expect(chartsOf({ marks: {}, xlabel: {} })).toEqual([]);
  });

  it('draws a key whose other members are missing with what there is', () => {
    // The keys of `marks` alone decide which charts exist; labels and colours fall back to empty
    // values.
    expect(chartsOf({ marks: { Annual: [70] } })).toEqual([
      {
        key: 'Annual',
        labels: [],
        series: [
          { label: "Student's Performance", data: [70], backgroundColor: [] },
          { label: 'Class Average', data: [], backgroundColor: '' },
          { label: 'Class Highest', data: [], backgroundColor: '' },
        ],
      },
    ]);
  });

  // Throwing keeps a malformed answer apart from a report that is not there yet. The last case has
  // good marks, yet one wrong member refuses the whole report.
  it.each([
    ['a list', [1, 2]],
    ['marks as a list', { marks: [1, 2] }],
    ['xlabel as text', { marks: { A: [1] }, xlabel: 'Maths' }],
  ])('refuses %s', (_case, body) => {
    expect(() => readProgressReport(body)).toThrow(TypeError);
  });

  it('draws overrides in the names of exams and subjects as marks on the canvas', () => {
    const config = barChartConfig({
      key: 'Unit\u202ETest',
      labels: ['Maths\u2066', '\u200F\u0641\u0646'],
      series: [{ label: "Student's Performance", data: [40, 50], backgroundColor: '#00f' }],
    });
    // The override and the isolate each become U+FFFD, while the right-to-left mark before the
    // Arabic letters is kept.
    expect(config.data.labels).toEqual(['Maths\ufffd', '\u200F\u0641\u0646']);
    expect(config.options!.plugins!.title).toMatchObject({ text: 'Unit\ufffdTest' });
  });

  it('sets the axes, title and borders of a chart', () => {
    const config = barChartConfig(chartsOf(JSON.parse(answerText(['Annual'])))[0]);
    expect(config.data.datasets.map((d) => [d.label, d.borderWidth])).toEqual([
      ["Student's Performance", 1],
      ['Class Average', 1],
      ['Class Highest', 1],
    ]);
    const y = config.options!.scales!.y as {
      min: number;
      max: number;
      ticks: { stepSize: number };
      grid: { display: boolean };
      title: { text: string };
    };
    expect([y.min, y.max, y.ticks.stepSize, y.grid.display, y.title.text]).toEqual([
      0,
      100,
      10,
      true,
      'Marks Percentage',
    ]);
    expect((config.options!.scales!.x as { grid: { display: boolean } }).grid.display).toBe(true);
    expect(config.options!.plugins!.title).toMatchObject({ display: true, text: 'Annual', font: { size: 20 } });
    expect(config.options!.plugins!.legend).toMatchObject({ display: true });
    // With the aspect ratio released, the chart fills its fixed-height box instead of taking its
    // height from the width.
    expect([config.options!.responsive, config.options!.maintainAspectRatio]).toEqual([true, false]);
  });
});

describe('failed marks in words', () => {
  // Red needs the red channel highest, a spread of at least 0.3 and a hue within 20 degrees.
  // `#e53935` is 229, 57, 53, a hue near 1, so red; `#ff9800` has a hue near 36 and is not.
  // `#9e9e9e` has no spread at all. Alpha is ignored.
  it.each([
    ['#e53935', true],
    ['#f00', true],
    ['#FF0000', true],
    ['rgb(229, 57, 53)', true],
    ['rgba(255,0,0,0.6)', true],
    ['red', true],
    ['#3f51b5', false],
    ['#ffb300', false],
    ['#ff9800', false],
    ['#9e9e9e', false],
    ['', false],
    ['not a colour', false],
  ])('%s is red: %s', async (colour, red) => {
    const { isRedColour } = await import('./report');
    expect(isRedColour(colour)).toBe(red);
  });

  // The average is painted the same red as the failed 30, yet stays unmarked because only the
  // first series can fail. That series has one colour per bar, matched by position; the others
  // have one for all bars.
  it("marks only the student's own red bars as failed", async () => {
    const { chartFigures } = await import('./report');
    const rows = chartFigures({
      key: 'Unit Test 1',
      labels: ['Maths', 'Art'],
      series: [
        { label: "Student's Performance", data: [30, 80], backgroundColor: ['#e53935', '#3f51b5'] },
        { label: 'Class Average', data: [55, 60], backgroundColor: '#e53935' },
        { label: 'Class Highest', data: [90, 95], backgroundColor: '#0a0' },
      ],
    });
    expect(rows).toEqual([
      {
        subject: 'Maths',
        values: [
          { value: 30, failed: true },
          { value: 55, failed: false },
          { value: 90, failed: false },
        ],
      },
      {
        subject: 'Art',
        values: [
          { value: 80, failed: false },
          { value: 60, failed: false },
          { value: 95, failed: false },
        ],
      },
    ]);
  });
});
