import { isRecord } from './parse';

/** When a page answer ends the list. */
export interface EndRules {
  /** A page without rows is the end, whatever its numbers say. */
  emptyPage?: boolean;
  /** An answer without `last_page` (or with 0) is the end. */
  missingLastPage?: boolean;
  /** A `current_page` past `last_page` is the end, not only the equal one. */
  pastLastPage?: boolean;
  /** An answer without rows (empty, null, `data` missing or null) is the end, not a failure. */
  noRows?: boolean;
}

/** A page answer the list cannot read: its rows are not a list. */
export class UnreadablePage extends TypeError {
  constructor(what: string) {
    super(what);
    this.name = 'UnreadablePage';
  }
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** The rows of one page answer and whether it is the last, by the rules given. */
export function readPage(body: unknown, rules: EndRules = {}): { rows: unknown[]; end: boolean } {
  const withoutRows =
    body === '' || body === null || (isRecord(body) && (body.data === undefined || body.data === null));
  if (withoutRows) {
    if (rules.noRows) return { rows: [], end: true };
    throw new UnreadablePage('A page answer without rows');
  }
  if (!isRecord(body) || !Array.isArray(body.data)) throw new UnreadablePage('The rows of a page are not a list');
  const page = body;
  const data: unknown[] = body.data;
  if (rules.emptyPage && data.length === 0) return { rows: data, end: true };
  if (!given(page.last_page)) return { rows: data, end: rules.missingLastPage === true };
  const last = Number(page.last_page);
  const current = Number(page.current_page);
  return { rows: data, end: rules.pastLastPage === false ? current === last : current >= last };
}
