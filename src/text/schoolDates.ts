/** A day and maybe a time of day, as a school writes them; months count from 1. */
export interface SchoolDate {
  year: number;
  month: number;
  day: number;
  /** Minutes after midnight, when the text gives a time. */
  minutes?: number;
}

import { MONTHS as NAMES } from '@/service/months';

const MONTHS = NAMES.map((name) => name.toLowerCase());

function monthOf(name: string): number | undefined {
  const lower = name.toLowerCase();
  // "Sept" and "September" as well as "Sep"; a word that merely starts like a month is not one.
  const full = [
    'january',
    'february',
    'march',
    'april',
    'may',
    'june',
    'july',
    'august',
    'september',
    'october',
    'november',
    'december',
  ];
  const index = MONTHS.findIndex((short, i) => lower === short || (lower.length >= 3 && full[i].startsWith(lower)));
  return index === -1 ? undefined : index + 1;
}

function fullYear(text: string): number {
  const year = Number(text);
  return text.length === 2 ? 2000 + year : year;
}

/**
 * A time of day as the school writes it: "08:00", "8:00 AM", "13.10", "9 am", "9:30 - 10:30"
 * (the start); minutes after midnight, or undefined for anything else ("9", "(morning)").
 */
export function readClock(text: string): number | undefined {
  const match = /^\s*(\d{1,2})(?:[:.](\d{2}))?(?::\d{2})?\s*(am|pm|a\.m\.|p\.m\.)?(?:\s*(?:-|–|to)\s*.*)?\s*$/i.exec(
    text,
  );
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  const half = match[3]?.toLowerCase().replace(/\./g, '');
  if (match[2] === undefined && !half) return undefined;
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

/** The time of day that follows a date, when it reads as one; anything else ("(morning)") is left aside. */
function timeOf(rest: string): number | undefined {
  const text = rest.trim().replace(/^(at|,|-|T)\s*/i, '');
  return text ? readClock(text) : undefined;
}

function dated(year: number, month: number, day: number, rest: string): SchoolDate | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  // 31-Feb is no day: the calendar must give back the same day.
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  const minutes = timeOf(rest);
  return minutes === undefined ? { year, month, day } : { year, month, day, minutes };
}

/**
 * Reads a date from the school's text: "28-Jul-2025", "28 July 2025", "Jul 28, 2025",
 * "2025-07-28", "28/07/2025" (day first, as the school writes it), each maybe followed by a
 * time ("09:30", "9:30 AM", "T09:30"). Undefined for text that names no one day ("Friday").
 */
export function parseSchoolDate(text: string): SchoolDate | undefined {
  const value = text.trim();
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})(.*)$/.exec(value);
  if (match) return dated(Number(match[1]), Number(match[2]), Number(match[3]), match[4]);
  match = /^(\d{1,2})[-/. ](\d{1,2})[-/. ](\d{4}|\d{2})(?!\d)(.*)$/.exec(value);
  if (match) return dated(fullYear(match[3]), Number(match[2]), Number(match[1]), match[4]);
  match = /^(\d{1,2})(?:st|nd|rd|th)?[-/. ]\s*([a-z]+)\.?,?[-/. ]\s*(\d{4}|\d{2})(?!\d)(.*)$/i.exec(value);
  if (match) {
    const month = monthOf(match[2]);
    return month ? dated(fullYear(match[3]), month, Number(match[1]), match[4]) : undefined;
  }
  match = /^([a-z]+)\.? (\d{1,2})(?:st|nd|rd|th)?,? (\d{4})(?!\d)(.*)$/i.exec(value);
  if (match) {
    const month = monthOf(match[1]);
    return month ? dated(Number(match[3]), month, Number(match[2]), match[4]) : undefined;
  }
  return undefined;
}

/** The moment, on the phone's clock, of a day's given minutes after midnight. */
export function momentOf(date: Pick<SchoolDate, 'year' | 'month' | 'day'>, minutes: number, dayShift = 0): number {
  return new Date(date.year, date.month - 1, date.day + dayShift, Math.floor(minutes / 60), minutes % 60).getTime();
}

/** "18:00" → 1080; undefined for anything that is not a time of day. */
export function minutesOf(time: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}
