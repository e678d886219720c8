import {
  HttpFailure,
  type HttpClient,
  type HttpResult,
  type Params,
  type ProgressListener,
  type SavedFile,
} from '@/platform/types';
import { keyOf, type KeptAnswers } from './kept';
import type { KeptReading } from './notice';
import { parse } from './parse';
import { sApiUrl } from './settings';
import { useAppState } from './state';

/**
 * A service path with data in it: each interpolated value is escaped as one path segment,
 * so an id holding "/" or "?" can never reach another endpoint.
 *   servicePath`chat/${id}` → "chat/a%2Fb"
 */
export function servicePath(fixed: TemplateStringsArray, ...segments: unknown[]): string {
  return fixed.reduce((path, text, i) => path + text + (i < segments.length ? segmentOf(segments[i]) : ''), '');
}

function segmentOf(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** The full address of a service path. */
export const apiUrl = (path: string) => sApiUrl + path;

/** An answer that came but cannot be read as JSON; the status is the answer's own. */
export class UnreadableAnswer extends HttpFailure {
  constructor(status: number, cause: unknown) {
    super(status);
    this.name = 'UnreadableAnswer';
    this.message = `Unreadable answer (HTTP ${status}): ${cause instanceof Error ? cause.message : String(cause)}`;
  }
}

function read(status: number, text: string): unknown {
  try {
    return parse(text);
  } catch (cause) {
    throw new UnreadableAnswer(status, cause);
  }
}

/** Where kept answers go, and whose they are (undefined: keep nothing). */
export interface Keeper {
  answers: KeptAnswers;
  owner(): Promise<string | undefined>;
}

/** A read-only call whose last good answer is kept, and shown (told to `keep`) when no answer comes. */
export interface ReadOptions {
  keep?: KeptReading;
}

// Refusals: the device must not go on showing what the service no longer gives this student.
const REFUSED = new Set([401, 403, 404]);

async function keptRead(
  keeper: Keeper | undefined,
  reading: KeptReading | undefined,
  key: string,
  send: () => Promise<HttpResult>,
): Promise<unknown> {
  const owner = reading && keeper ? await keeper.owner() : undefined;
  if (!keeper || !reading || owner === undefined) {
    const answer = await send();
    return read(answer.status, answer.data);
  }
  const ticket = keeper.answers.ticket();
  let answer: HttpResult;
  try {
    answer = await send();
  } catch (failure) {
    const status = failure instanceof HttpFailure ? failure.status : undefined;
    if (status === 0) {
      const found = await keeper.answers.get(owner, key).catch(() => undefined);
      const value = found && readKept(found.text);
      if (found && value !== undefined) {
        reading.served(key, found.at);
        return value.body;
      }
    } else if (status !== undefined && REFUSED.has(status)) {
      // Not waited for: the refusal reaches the screen at once; a later read is queued behind this.
      keeper.answers.remove(owner, key).catch(() => undefined);
    }
    throw failure;
  }
  // An answer that cannot be read throws here, and is not kept.
  const body = read(answer.status, answer.data);
  reading.fresh(key);
  keeper.answers.put(owner, key, answer.data, ticket).catch(() => undefined);
  return body;
}

function readKept(text: string): { body: unknown } | undefined {
  try {
    return { body: parse(text) };
  } catch {
    return undefined;
  }
}

/** Reads sent before their screen existed, each handed once to the screen's own call. */
const early = new Map<string, { http: HttpClient; sent: Promise<HttpResult> }>();
/** An early read nobody claimed within this time is dropped: the screen asks afresh. */
const EARLY_MS = 15_000;

/**
 * Sends a read the first screen of a run is about to make, so that its answer is on the way
 * while the screen's code still loads. The screen's own `getJson` with the same path and query
 * takes it over, once; what it does with the answer (keeping it, reading it) is unchanged.
 */
export function readEarly(path: string, query?: Params): void {
  // Keyed as kept answers are: the same read, whatever order its query names come in.
  const key = keyOf(path, query);
  if (early.has(key)) return;
  const http = useAppState().http;
  const entry = { http, sent: http.get(apiUrl(path), query) };
  entry.sent.catch(() => undefined);
  early.set(key, entry);
  setTimeout(() => {
    if (early.get(key) === entry) early.delete(key);
  }, EARLY_MS);
}

function claimEarly(http: HttpClient, key: string): Promise<HttpResult> | undefined {
  const entry = early.get(key);
  if (entry?.http !== http) return undefined;
  early.delete(key);
  return entry.sent;
}

/**
 * The school web service over one HTTP client. Answers are read as JSON (an empty body gives
 * the empty text); every failure is an `HttpFailure`: status 0 when no answer came, the
 * answer's status and body text otherwise, `UnreadableAnswer` for a body that is not JSON.
 */
export function serviceOver(http: HttpClient, keeper?: Keeper) {
  return {
    getJson(path: string, query?: Params, options: ReadOptions = {}): Promise<unknown> {
      const key = keyOf(path, query);
      return keptRead(keeper, options.keep, key, () => claimEarly(http, key) ?? http.get(apiUrl(path), query));
    },
    /** The body as it came, for the few answers that are plain text. */
    async getText(path: string, query?: Params): Promise<string> {
      return (await http.get(apiUrl(path), query)).data;
    },
    /** `keep` only for the few lookups the service takes as a post; a write is never kept. */
    postJson(path: string, body: unknown = {}, options: ReadOptions = {}): Promise<unknown> {
      return keptRead(keeper, options.keep, `POST ${path} ${JSON.stringify(body)}`, () =>
        http.post(apiUrl(path), body),
      );
    },
    /** A post whose answer is plain text. */
    async postText(path: string, body: unknown = {}): Promise<string> {
      return (await http.post(apiUrl(path), body)).data;
    },
    async putJson(path: string, body: unknown = {}): Promise<unknown> {
      const answer = await http.put(apiUrl(path), body);
      return read(answer.status, answer.data);
    },
    async del(path: string): Promise<unknown> {
      const answer = await http.delete(apiUrl(path));
      return read(answer.status, answer.data);
    },
    /** Saves the body of a full address (service or web site) at a location on the phone. */
    download(url: string, location: string, onProgress?: ProgressListener): Promise<SavedFile> {
      return http.downloadFile(url, {}, { responseType: 'blob' }, location, onProgress);
    },
  };
}

export type Service = ReturnType<typeof serviceOver>;

/** The service over the state's client. */
const service = (): Service => {
  const state = useAppState();
  return serviceOver(state.http, state.keeper);
};

export const getJson = (path: string, query?: Params, options?: ReadOptions) => service().getJson(path, query, options);
export const getText = (path: string, query?: Params) => service().getText(path, query);
export const postJson = (path: string, body?: unknown, options?: ReadOptions) =>
  service().postJson(path, body, options);
export const postText = (path: string, body?: unknown) => service().postText(path, body);
export const putJson = (path: string, body?: unknown) => service().putJson(path, body);
export const del = (path: string) => service().del(path);
