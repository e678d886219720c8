import { HttpFailure, type HttpClient, type Params, type ProgressListener, type SavedFile } from '@/platform/types';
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

/**
 * The school web service over one HTTP client. Answers are read as JSON (an empty body gives
 * the empty text); every failure is an `HttpFailure`: status 0 when no answer came, the
 * answer's status and body text otherwise, `UnreadableAnswer` for a body that is not JSON.
 */
export function serviceOver(http: HttpClient) {
  return {
    async getJson(path: string, query?: Params): Promise<unknown> {
      const answer = await http.get(apiUrl(path), query);
      return read(answer.status, answer.data);
    },
    /** The body as it came, for the few answers that are plain text. */
    async getText(path: string, query?: Params): Promise<string> {
      return (await http.get(apiUrl(path), query)).data;
    },
    async postJson(path: string, body: unknown = {}): Promise<unknown> {
      const answer = await http.post(apiUrl(path), body);
      return read(answer.status, answer.data);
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
const service = (): Service => serviceOver(useAppState().http);

export const getJson = (path: string, query?: Params) => service().getJson(path, query);
export const getText = (path: string, query?: Params) => service().getText(path, query);
export const postJson = (path: string, body?: unknown) => service().postJson(path, body);
export const postText = (path: string, body?: unknown) => service().postText(path, body);
export const putJson = (path: string, body?: unknown) => service().putJson(path, body);
export const del = (path: string) => service().del(path);
