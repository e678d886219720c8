import { isRecord, textOf } from './parse';
import { jsonRead } from './screenReads';
import type { GeneralLink } from './types';

export const GENERAL_LINKS_MAX_AGE_MS = 31 * 24 * 60 * 60 * 1000;

/** The general pages of the side menu; an entry's other fields stay as they came. */
export function normalizeLinks(list: unknown): GeneralLink[] {
  if (!Array.isArray(list)) throw new TypeError('The general pages are not a list');
  return list.filter(isRecord).map((entry) => ({
    ...entry,
    title: textOf(entry.title),
    short_desc: textOf(entry.short_desc),
    url: textOf(entry.url),
  }));
}

export const GENERAL_PAGES = jsonRead('/menu/1', normalizeLinks);
