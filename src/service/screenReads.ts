/**
 * What each screen reads of the service, said once: the screen sends its reads from these
 * declarations and reads their answers with the readers named here, its route meta takes its
 * first read from them, and `npm run check-service` runs the same readers on a school's own
 * answers to tell which screens a difference from the contract breaks. Nothing here may import
 * the kit, the state or the platform: the check runs it outside any browser.
 */
import type { paths } from './contract.gen';
import { readPage, type EndRules } from './pages';

/** A route as the contract writes it, relative to the service: "/chat/{id}". */
export type Route = keyof paths;

export interface DeclaredRead<T = unknown> {
  method: 'GET' | 'POST';
  route: Route;
  /** The query the read sends, where it is always the same. */
  query?: Record<string, string | number>;
  /** The screen's own reader of the JSON answer: what it throws makes the read a failure. */
  read?: (body: unknown) => T;
  /** The answer is plain text, read as it came. */
  text?: true;
  /** A file the screen downloads: only its status and content type matter. */
  file?: true;
}

/** A read whose answer the screen reads with its own reader. */
export type JsonRead<T> = DeclaredRead<T> & { read: (body: unknown) => T };

export interface PagedRead<
  Row,
  Reader extends (raw: unknown) => Row | undefined = (raw: unknown) => Row | undefined,
> extends JsonRead<Row[]> {
  readRow: Reader;
  rules: EndRules;
}

/** A JSON answer of a GET, read by `read`. */
export function jsonRead<T>(route: Route, read: (body: unknown) => T, query?: DeclaredRead['query']): JsonRead<T> {
  return { method: 'GET', route, read, ...(query ? { query } : {}) };
}

/** A lookup the service takes as a POST (the bill details): the answer is read like any other. */
export function lookupRead<T>(route: Route, read: (body: unknown) => T): JsonRead<T> {
  return { method: 'POST', route, read };
}

/** A list the service gives in pages of `page=N`; each row is read by `readRow`, undefined drops it. */
export function pagedRead<Row, Reader extends (raw: unknown) => Row | undefined>(
  route: Route,
  readRow: Reader,
  rules: EndRules = {},
  query: DeclaredRead['query'] = { page: 1 },
): PagedRead<Row, Reader> {
  const read = (body: unknown) =>
    readPage(body, rules)
      .rows.map((raw) => readRow(raw))
      .filter((row): row is Row => row !== undefined);
  return { method: 'GET', route, query, read, readRow, rules };
}

export function textRead<T>(route: Route, read: (body: string) => T, query?: DeclaredRead['query']): JsonRead<T> {
  return {
    method: 'GET',
    route,
    text: true,
    read: (body) => read(typeof body === 'string' ? body : ''),
    ...(query ? { query } : {}),
  };
}

export function fileRead(route: Route): DeclaredRead<never> {
  return { method: 'GET', route, file: true };
}

/** The service path of a declared read, each parameter escaped as one path segment: "chat/a%2Fb". */
export function pathOf(read: Pick<DeclaredRead, 'route'>, params: Record<string, unknown> = {}): string {
  return read.route.slice(1).replace(/\{(\w+)\}/g, (_whole, name: string) => {
    const value = params[name];
    const absent = value === undefined || value === null || (typeof value === 'number' && !Number.isFinite(value));
    return encodeURIComponent(absent ? '' : String(value));
  });
}

/** What a paged list of the screen takes from its declaration. */
export function pagedFrom<Row, Reader extends (raw: unknown) => Row | undefined>(read: PagedRead<Row, Reader>) {
  return { path: pathOf(read), readRow: read.readRow, rules: read.rules };
}

export interface ScreenReads {
  /** The route name of the screen, or the name of the part of the app that reads. */
  screen: string;
  reads: readonly DeclaredRead[];
  /** The read sent while the screen's code still loads, when it is the first screen of a run. */
  first?: DeclaredRead;
}

export function screenReads(screen: string, reads: readonly DeclaredRead[], first?: DeclaredRead): ScreenReads {
  if (first && !reads.includes(first)) throw new Error(`${screen} sends first a read it does not declare`);
  return { screen, reads, ...(first ? { first } : {}) };
}

/**
 * The route meta `firstRead` of a screen: the path and query of its first read. A route takes it
 * from the one read, not from the screen's whole declaration, whose readers then load with the
 * screen instead of the first bundle.
 */
export function firstReadOf(first: DeclaredRead): { path: string; query?: Record<string, string | number> } {
  if (/\{/.test(first.route)) throw new Error(`${first.route} is no first read of a fixed path`);
  return { path: pathOf(first), ...(first.query ? { query: first.query } : {}) };
}
