import {
  HttpFailure,
  type DataSerializer,
  type Headers,
  type HttpClient,
  type HttpResult,
  type Params,
  type ProgressListener,
  type SavedFile,
} from './types';

/** A JSON call that has not been answered by then ends as no answer (status 0). */
export const JSON_TIMEOUT_MS = 20_000;
/** A download may take long on a slow line; it ends only when no byte came for this long. */
export const DOWNLOAD_STALL_MS = 60_000;

export interface Timeouts {
  jsonMs: number;
  downloadStallMs: number;
}

/** A time limit that aborts the request when it runs out; a download pushes it back on each chunk. */
class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expire: () => void = () => undefined;
  private readonly expiry: Promise<never>;

  constructor(private readonly ms: number) {
    this.expiry = new Promise<never>((_resolve, reject) => {
      this.expire = () => {
        this.controller.abort();
        reject(new HttpFailure(0));
      };
    });
    // Only ever awaited through race.
    this.expiry.catch(() => undefined);
    this.extend();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get expired(): boolean {
    return this.controller.signal.aborted;
  }

  extend(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.expire, this.ms);
  }

  clear(): void {
    clearTimeout(this.timer);
  }

  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expiry]);
  }
}

/** Writes a downloaded body to a location on the phone. */
export type BlobWriter = (location: string, body: Blob) => Promise<void>;

export function withQuery(url: string, params?: Params): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, String(value));
  const text = query.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/**
 * The file name at the end of a location. A native location is a URI, so its name is escaped;
 * the browser's file store keeps names as they are ("50% marks.pdf"), and those are not decoded.
 */
export function fileNameOf(location: string): string {
  const name = location.slice(location.lastIndexOf('/') + 1);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(location)) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The HTTP client of the browser, over fetch. */
export class FetchHttpClient implements HttpClient {
  private readonly defaults = new Map<string, string>();
  private serializer: DataSerializer = 'json';

  constructor(
    private readonly writeBlob: BlobWriter,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly timeouts: Timeouts = { jsonMs: JSON_TIMEOUT_MS, downloadStallMs: DOWNLOAD_STALL_MS },
  ) {}

  setHeader(name: string, value: string): void {
    this.defaults.set(name, value);
  }

  removeHeader(name: string): void {
    this.defaults.delete(name);
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  get(url: string, params?: Params, headers?: Headers): Promise<HttpResult> {
    return this.send('GET', withQuery(url, params), undefined, headers);
  }

  post(url: string, body?: unknown, headers?: Headers): Promise<HttpResult> {
    return this.send('POST', url, body ?? {}, headers);
  }

  put(url: string, body?: unknown, headers?: Headers): Promise<HttpResult> {
    return this.send('PUT', url, body ?? {}, headers);
  }

  delete(url: string, params?: Params, headers?: Headers): Promise<HttpResult> {
    return this.send('DELETE', withQuery(url, params), undefined, headers);
  }

  async downloadFile(
    url: string,
    params: Params,
    headers: Headers,
    location: string,
    onProgress?: ProgressListener,
  ): Promise<SavedFile> {
    const deadline = new Deadline(this.timeouts.downloadStallMs);
    let body: Blob;
    try {
      const response = await this.request('GET', withQuery(url, params), undefined, headers, deadline);
      if (!response.ok) throw new HttpFailure(response.status, await safeText(response, deadline));
      body = await readWithProgress(response, deadline, onProgress);
    } finally {
      deadline.clear();
    }
    try {
      await this.writeBlob(location, body);
    } catch {
      throw new HttpFailure(0);
    }
    return { name: fileNameOf(location), nativeURL: location };
  }

  private async send(method: string, url: string, body: unknown, headers?: Headers): Promise<HttpResult> {
    const deadline = new Deadline(this.timeouts.jsonMs);
    try {
      const response = await this.request(method, url, body, headers, deadline);
      const text = await safeText(response, deadline);
      if (!response.ok) throw new HttpFailure(response.status, text);
      return { status: response.status, data: text };
    } finally {
      deadline.clear();
    }
  }

  private async request(
    method: string,
    url: string,
    body: unknown,
    headers: Headers | undefined,
    deadline: Deadline,
  ): Promise<Response> {
    const merged: Record<string, string> = Object.fromEntries(this.defaults);
    Object.assign(merged, headers);
    let payload: string | undefined;
    if (body !== undefined) {
      if (this.serializer === 'json') {
        payload = JSON.stringify(body);
        merged['Content-Type'] ??= 'application/json';
      } else {
        payload = new URLSearchParams(body as Record<string, string>).toString();
        merged['Content-Type'] ??= 'application/x-www-form-urlencoded';
      }
    }
    try {
      return await deadline.race(
        this.fetchImpl(url, { method, headers: merged, body: payload, signal: deadline.signal }),
      );
    } catch {
      // No answer at all: no connection, refused, blocked, or too slow.
      throw new HttpFailure(0);
    }
  }
}

/** The body as text; an unreadable body is the empty text, one cut off by the deadline no answer. */
async function safeText(response: Response, deadline: Deadline): Promise<string> {
  try {
    return await deadline.race(response.text());
  } catch {
    if (deadline.expired) throw new HttpFailure(0);
    return '';
  }
}

async function readWithProgress(response: Response, deadline: Deadline, onProgress?: ProgressListener): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body) {
    try {
      return await deadline.race(response.blob());
    } catch {
      throw new HttpFailure(0);
    }
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress?.(0, total);
  try {
    for (;;) {
      const { done, value } = await deadline.race(reader.read());
      if (done) break;
      deadline.extend();
      chunks.push(value);
      loaded += value.byteLength;
      onProgress?.(loaded, total);
    }
  } catch {
    void reader.cancel().catch(() => undefined);
    throw new HttpFailure(0);
  }
  return new Blob(chunks as BlobPart[], { type });
}
