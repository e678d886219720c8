import { isRecord, textOf } from '@/core/parse';

export interface BarSeries {
  label: string;
  data: number[];
  backgroundColor: string | string[];
}

/** One examination or term: its key, the subjects and the three series in their order. */
export interface ExamChart {
  key: string;
  labels: string[];
  series: BarSeries[];
}

function member(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = body[name];
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new TypeError(`The report's ${name} is not an object`);
  return value;
}

function at(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

const numbers = (value: unknown) =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'number' ? v : Number(v))) : [];
const texts = (value: unknown) => (Array.isArray(value) ? value.map(textOf) : []);

function series(label: string, record: unknown): BarSeries {
  const r = isRecord(record) ? record : {};
  return { label, data: numbers(r.percentage), backgroundColor: textOf(r.background) };
}

/**
 * The charts of a report, one per key of `marks` in the order the parsed answer holds them
 * (keys that are whole numbers come first, rising, as in any parsed JSON object).
 */
export function reportCharts(body: unknown): ExamChart[] {
  if (!isRecord(body)) throw new TypeError('The progress report is not an object');
  if (body.marks === undefined || body.marks === null) return [];
  const marks = member(body, 'marks');
  const xlabel = member(body, 'xlabel');
  const bgColors = member(body, 'bgColors');
  const avgMarks = member(body, 'avgMarks');
  const maxMarks = member(body, 'maxMarks');
  return Object.keys(marks).map((key) => ({
    key,
    labels: texts(at(xlabel, key)),
    series: [
      { label: "Student's Performance", data: numbers(at(marks, key)), backgroundColor: texts(at(bgColors, key)) },
      series('Class Average', at(avgMarks, key)),
      series('Class Highest', at(maxMarks, key)),
    ],
  }));
}
