import { isRecord, textOf } from '@/service/parse';

export interface BarSeries {
  label: string;
  /** One value per bar; null where the service sent no figure, which draws no bar. */
  data: (number | null)[];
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

/** A percentage as the service may write it: a finite number, or the text of one ("45.5"). */
function figure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

const numbers = (value: unknown) => (Array.isArray(value) ? value.map(figure) : []);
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

const NAMED_REDS = new Set(['red', 'darkred', 'crimson', 'firebrick', 'indianred', 'tomato', 'orangered']);

/**
 * Whether the service painted a bar red, its sign of a failed mark. The figures say so in words
 * too, so that the colour is never the only sign.
 */
export function isRedColour(colour: string): boolean {
  const text = colour.trim().toLowerCase();
  if (NAMED_REDS.has(text)) return true;
  let rgb: number[] | undefined;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    rgb = digits.map((d) => parseInt(d, 16));
  } else {
    const fn = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(text);
    if (fn) rgb = fn.slice(1, 4).map(Number);
  }
  if (!rgb) return false;
  const [r, g, b] = rgb.map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max !== r || max - min < 0.3) return false;
  // Hue within 20 degrees of pure red, either side.
  const hue = (((g - b) / (max - min)) * 60 + 360) % 360;
  return hue <= 20 || hue >= 340;
}

/** The figures of one chart as rows a screen reader can read: a subject and each series' value. */
export function chartFigures(chart: ExamChart) {
  return chart.labels.map((subject, i) => ({
    subject,
    values: chart.series.map((s) => {
      const colour = Array.isArray(s.backgroundColor) ? s.backgroundColor[i] : s.backgroundColor;
      // A missing or unreadable figure shows no value, as the chart draws no bar for it.
      const value = s.data[i] ?? null;
      return { value, failed: value !== null && s === chart.series[0] && isRedColour(colour ?? '') };
    }),
  }));
}
