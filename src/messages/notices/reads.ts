/*
 * Ties the addresses of circulars, news and the circular file to their readers once, and lists for
 * each of the three notice screens the reads it uses.
 */
import { fileRead, pagedRead, screenReads } from '@/service/screenReads';
import { THOUGHTS } from '@/ui/thoughtList';
import { readCircular, readNewsItem } from './notices';

export const CIRCULARS = pagedRead('/circulars', readCircular);
export const CIRCULAR_FILE = fileRead('/circulars/{id}');
export const NEWS = pagedRead('/news', readNewsItem);

export const noticeScreens = [
  screenReads('Circulars', [CIRCULARS, CIRCULAR_FILE], CIRCULARS),
  screenReads('News', [NEWS], NEWS),
  screenReads('Thought', [THOUGHTS], THOUGHTS),
];
