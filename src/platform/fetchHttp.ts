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
  ) {}

  setHeader(name: string, value: string): void {
    this.defaults.set(name, value);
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
    const response = await this.request('GET', withQuery(url, params), undefined, headers);
    if (!response.ok) throw new HttpFailure(response.status, await safeText(response));
    const body = await readWithProgress(response, onProgress);
    try {
      await this.writeBlob(location, body);
    } catch {
      throw new HttpFailure(0);
    }
    return { name: fileNameOf(location), nativeURL: location };
  }

  private async send(method: string, url: string, body: unknown, headers?: Headers): Promise<HttpResult> {
    const response = await this.request(method, url, body, headers);
    const text = await safeText(response);
    if (!response.ok) throw new HttpFailure(response.status, text);
    return { status: response.status, data: text };
  }

  private async request(method: string, url: string, body: unknown, headers?: Headers): Promise<Response> {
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
      return await this.fetchImpl(url, { method, headers: merged, body: payload });
    } catch {
      // No answer at all: no connection, refused, or blocked.
      throw new HttpFailure(0);
    }
  }
}

async function safeText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

async function readWithProgress(response: Response, onProgress?: ProgressListener): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body || !onProgress) {
    try {
      return await response.blob();
    } catch {
      throw new HttpFailure(0);
    }
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress(0, total);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress(loaded, total);
    }
  } catch {
    throw new HttpFailure(0);
  }
  return new Blob(chunks as BlobPart[], { type });
}
