import { t } from '@/i18n';
import type { Schema } from '@/service/answers';
import { fieldsOf, isRecord, listOf, numberOf, textOf } from '@/service/parse';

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

export type ProgressReport = Schema<'ProgressReport'>;

function member(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = body[name];
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new TypeError(`The report's ${name} is not an object`);
  return value;
}

/** Each key's list read by `item`; a key whose value is not a list has an empty one. */
function keyed<T>(record: Record<string, unknown>, item: (value: unknown) => T): Record<string, T[]> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, listOf(value).map(item)]));
}

/** A percentage as the service may write it: a number, or the text of one ("45.5"); NaN draws no bar. */
const figure = (value: unknown) => (typeof value === 'number' ? value : numberOf(value));

function series(value: unknown): Schema<'MarkSeries'> {
  const r = fieldsOf(value);
  return { percentage: listOf(r.percentage).map(figure), background: textOf(r.background) };
}

/**
 * The report of `progress/`, or undefined when there is none yet (an empty body, null, or no
 * `marks`). Each member keeps its keys in the order the parsed answer holds them (keys that are
 * whole numbers come first, rising, as in any parsed JSON object).
 */
export function readProgressReport(body: unknown): ProgressReport | undefined {
  if (body === '' || body === null) return undefined;
  if (!isRecord(body)) throw new TypeError('The progress report is not an object');
  if (body.marks === undefined || body.marks === null) return undefined;
  const seriesOf = (name: string) =>
    Object.fromEntries(Object.entries(member(body, name)).map(([key, value]) => [key, series(value)]));
  return {
    marks: keyed(member(body, 'marks'), figure),
    xlabel: keyed(member(body, 'xlabel'), textOf),
    bgColors: keyed(member(body, 'bgColors'), textOf),
    avgMarks: seriesOf('avgMarks'),
    maxMarks: seriesOf('maxMarks'),
  };
}

function at<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

const bars = (values: readonly number[] | undefined) =>
  (values ?? []).map((value) => (Number.isFinite(value) ? value : null));

function seriesChart(label: string, record: Schema<'MarkSeries'> | undefined): BarSeries {
  return { label, data: bars(record?.percentage), backgroundColor: record?.background ?? '' };
}

/** The charts of a report, one per key of `marks`, in its order; the series named in the language shown. */
export function reportCharts(report: ProgressReport): ExamChart[] {
  return Object.keys(report.marks).map((key) => ({
    key,
    labels: at(report.xlabel, key) ?? [],
    series: [
      {
        label: t('academics.progress.student'),
        data: bars(at(report.marks, key)),
        backgroundColor: at(report.bgColors, key) ?? [],
      },
      seriesChart(t('academics.progress.average'), at(report.avgMarks, key)),
      seriesChart(t('academics.progress.highest'), at(report.maxMarks, key)),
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
