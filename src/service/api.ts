import {
  HttpFailure,
  type Headers,
  type HttpClient,
  type HttpResult,
  type Params,
  type ProgressListener,
  type SavedFile,
} from '@/platform/types';
import { keyOf, KeptAnswers, type KeptChange } from './kept';
import type { OfflineReport } from './notice';
import { parse } from './parse';
import { sApiUrl } from './settings';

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

function readJson(status: number, text: string): unknown {
  try {
    return parse(text);
  } catch (cause) {
    throw new UnreadableAnswer(status, cause);
  }
}

/** Whose answers the phone keeps at this moment: a student, the visitor, or undefined for nobody. */
export type OwnerOf = () => string | undefined;

/** One read a screen shows: an address of the service, asked afresh each time. */
export interface ServiceRead {
  path: string;
  query?: Params;
  /** A lookup the service takes as a post: the body to send. */
  post?: unknown;
  /** The body as it came, for the few answers that are plain text (never kept). */
  text?: boolean;
  /** Whether the answer is kept for reading offline (the default). */
  kept?: boolean;
  /**
   * Read for a student of the phone who may not be the one shown (reminders planned for each):
   * sent with that student's own token, the answer kept as theirs.
   */
  for?: { owner: string; token: string };
}

/** A read no screen shows: nobody to tell that it came from the kept copy. */
const UNSEEN: OfflineReport = { served: () => undefined, fresh: () => undefined };

// Refusals: the device must not go on showing what the service no longer gives this student.
const REFUSED = new Set([401, 403, 404]);

/** A read nobody claimed within this time is dropped: the screen asks afresh. */
const EARLY_MS = 15_000;

function readKept<T>(text: string, reader: (body: unknown) => T): { read: T } | undefined {
  try {
    return { read: reader(parse(text)) };
  } catch {
    return undefined;
  }
}

const asIs = (body: unknown) => body;

/** A gateway's answer for a service it could not reach is no answer of the service. */
const UNREACHED = new Set([0, 502, 503, 504]);

/** Whether a failure means the service itself was not reached (no connection, a gateway without it). */
export function wasUnreached(failure: unknown): boolean {
  return failure instanceof HttpFailure && UNREACHED.has(failure.status);
}

/** The same client, telling `answered` each time the service itself answered a call, refusals included. */
function watched(http: HttpClient, answered: () => void): HttpClient {
  const told = <T>(sent: Promise<T>): Promise<T> => {
    sent.then(answered, (failure: unknown) => {
      if (failure instanceof HttpFailure && !wasUnreached(failure)) answered();
    });
    return sent;
  };
  return {
    setHeader: (name, value) => http.setHeader(name, value),
    removeHeader: (name) => http.removeHeader(name),
    setDataSerializer: (serializer) => http.setDataSerializer(serializer),
    get: (...args) => told(http.get(...args)),
    post: (...args) => told(http.post(...args)),
    put: (...args) => told(http.put(...args)),
    delete: (...args) => told(http.delete(...args)),
    downloadFile: (...args) => told(http.downloadFile(...args)),
  };
}

/**
 * The school web service over one HTTP client, made once at start. Answers are read as JSON
 * (an empty body gives the empty text); every failure is an `HttpFailure`: status 0 when no
 * answer came, the answer's status and body text otherwise, `UnreadableAnswer` for a body that
 * is not JSON. A read's last good answer is kept under the owner of the moment it was sent,
 * and shown (told to its report) when no answer comes.
 */
export function serviceOver(phoneHttp: HttpClient, keeping?: { answers: KeptAnswers; owner: OwnerOf }) {
  const reached = new Set<() => void>();
  const http = watched(phoneHttp, () => {
    for (const listener of reached) listener();
  });
  /** Reads sent before their screen existed, each handed once to the same read of the same owner. */
  const early = new Map<string, { owner: string | undefined; sent: Promise<HttpResult> }>();

  function claimEarly(key: string, owner: string | undefined): Promise<HttpResult> | undefined {
    const entry = early.get(key);
    if (!entry || entry.owner !== owner) return undefined;
    early.delete(key);
    return entry.sent;
  }

  async function keptRead<T>(
    key: string,
    owner: string | undefined,
    report: OfflineReport | undefined,
    send: () => Promise<HttpResult>,
    reader: (body: unknown) => T,
  ): Promise<T> {
    const answers = keeping?.answers;
    if (!answers || !report || owner === undefined) {
      const answer = await send();
      return reader(readJson(answer.status, answer.data));
    }
    const ticket = answers.ticket(owner);
    let answer: HttpResult;
    try {
      answer = await send();
    } catch (failure) {
      const status = failure instanceof HttpFailure ? failure.status : undefined;
      if (status === 0) {
        const found = await answers.get(owner, key).catch(() => undefined);
        const value = found && readKept(found.text, reader);
        if (found && value !== undefined) {
          report.served(key, found.at);
          return value.read;
        }
      } else if (status !== undefined && REFUSED.has(status)) {
        // Not waited for: the refusal reaches the screen at once; a later read is queued behind this.
        answers.remove(owner, key).catch(() => undefined);
      }
      throw failure;
    }
    // An answer that is not JSON, or not what the screen reads, throws here and is not kept:
    // the last good one stays for the next offline moment.
    const read = reader(readJson(answer.status, answer.data));
    report.fresh(key);
    answers.put(owner, key, answer.data, ticket).catch(() => undefined);
    return read;
  }

  const ownerNow = () => keeping?.owner();

  return {
    /**
     * A read a screen shows. Its owner is taken now, as the request leaves: an answer that comes
     * after a sign-out or another student's sign-in is kept for the one who asked, or not at all.
     */
    async read<T = unknown>(
      request: ServiceRead,
      report?: OfflineReport,
      reader: (body: unknown) => T = asIs as (body: unknown) => T,
    ): Promise<T> {
      const { path, query } = request;
      if (request.text) return reader((await http.get(apiUrl(path), query)).data);
      if (request.for) {
        const { owner, token } = request.for;
        const headers = { Authorization: `Bearer ${token}` };
        const send = () => http.get(apiUrl(path), query, headers);
        return keptRead(keyOf(path, query), request.kept === false ? undefined : owner, report ?? UNSEEN, send, reader);
      }
      const owner = request.kept === false ? undefined : ownerNow();
      if (request.post !== undefined)
        return keptRead(
          `POST ${path} ${JSON.stringify(request.post)}`,
          owner,
          report,
          () => http.post(apiUrl(path), request.post),
          reader,
        );
      const key = keyOf(path, query);
      const sender = ownerNow();
      return keptRead(key, owner, report, () => claimEarly(key, sender) ?? http.get(apiUrl(path), query), reader);
    },
    /**
     * Sends a read the first screen of a run is about to make, so that its answer is on the way
     * while the screen's code still loads. The screen's own read of the same path and query, for
     * the same owner, takes it over once; what it does with the answer is unchanged.
     */
    readEarly(path: string, query?: Params): void {
      // Keyed as kept answers are: the same read, whatever order its query names come in.
      const key = keyOf(path, query);
      if (early.has(key)) return;
      const entry = { owner: ownerNow(), sent: http.get(apiUrl(path), query) };
      entry.sent.catch(() => undefined);
      early.set(key, entry);
      setTimeout(() => {
        if (early.get(key) === entry) early.delete(key);
      }, EARLY_MS);
    },
    /** A read outside any screen (the version check, the general pages): never kept. */
    async getJson(path: string, query?: Params): Promise<unknown> {
      const answer = await http.get(apiUrl(path), query);
      return readJson(answer.status, answer.data);
    },
    /** A call whose answer is plain text (sign-out), with headers of its own (a token the client no longer sends). */
    async getText(path: string, query?: Params, headers?: Headers): Promise<string> {
      return (await http.get(apiUrl(path), query, headers)).data;
    },
    async postJson(path: string, body: unknown = {}): Promise<unknown> {
      const answer = await http.post(apiUrl(path), body);
      return readJson(answer.status, answer.data);
    },
    /** A post whose answer is plain text. */
    async postText(path: string, body: unknown = {}): Promise<string> {
      return (await http.post(apiUrl(path), body)).data;
    },
    async putJson(path: string, body: unknown = {}): Promise<unknown> {
      const answer = await http.put(apiUrl(path), body);
      return readJson(answer.status, answer.data);
    },
    async del(path: string): Promise<unknown> {
      const answer = await http.delete(apiUrl(path));
      return readJson(answer.status, answer.data);
    },
    /** Saves the body of a full address (service or web site) at a location on the phone. */
    download(url: string, location: string, onProgress?: ProgressListener): Promise<SavedFile> {
      return http.downloadFile(url, {}, { responseType: 'blob' }, location, onProgress);
    },
    /** Forgets every kept answer; an answer to a request sent before is not kept afterwards. */
    forgetKept(): Promise<void> {
      return keeping?.answers.clear() ?? Promise.resolve();
    },
    /** The same for one owner's answers only. */
    forgetKeptOf(owner: string): Promise<void> {
      return keeping?.answers.forget(owner) ?? Promise.resolve();
    },
    /** Calls `listener` with each change of the kept answers, once stored; gives how to stop. */
    watchKept(listener: (change: KeptChange) => void): () => void {
      return keeping?.answers.watch(listener) ?? (() => undefined);
    },
    /** The keys one owner keeps, with when each answer came. */
    keptEntries(owner: string): Promise<{ key: string; at: number }[]> {
      return keeping?.answers.entries(owner) ?? Promise.resolve([]);
    },
    /** One kept answer's text, as the service gave it; undefined when none is kept. */
    async keptText(owner: string, key: string): Promise<string | undefined> {
      return (await keeping?.answers.get(owner, key).catch(() => undefined))?.text;
    },
    /** Stops keeping answers of requests sent until now, without touching what is stored. */
    dropPending(): void {
      keeping?.answers.newEra();
    },
    /** Calls `listener` each time the service itself answers a call, a refusal too. */
    whenReached(listener: () => void): void {
      reached.add(listener);
    },
  };
}

export type Service = ReturnType<typeof serviceOver>;

let current: Service | undefined;

/** Made once at start, over the platform's HTTP client. */
export function installService(made: Service): void {
  current = made;
}

export function service(): Service {
  if (!current) throw new Error('The service has not been made');
  return current;
}

/** The writes of the service; a write is never kept. */
export const postJson = (path: string, body?: unknown) => service().postJson(path, body);
export const postText = (path: string, body?: unknown) => service().postText(path, body);
export const putJson = (path: string, body?: unknown) => service().putJson(path, body);
export const del = (path: string) => service().del(path);
