// Records what the browser fetches, as the network carried it: bytes on the wire (headers and
// compressed bodies), the kind of each file, and whether it came from the cache instead.
const KINDS = {
  Document: 'html',
  Script: 'js',
  Stylesheet: 'css',
  Font: 'font',
  Image: 'image',
  Fetch: 'api',
  XHR: 'api',
  Manifest: 'other',
  Other: 'other',
};

export async function recordTraffic(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const byId = new Map();
  let files = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    const entry = { url: request.url, kind: KINDS[type] ?? 'other', bytes: 0, cached: false, status: 0, done: false };
    byId.set(requestId, entry);
    files.push(entry);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = byId.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = byId.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    entry.encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '';
    if (response.fromDiskCache || response.fromPrefetchCache) entry.cached = true;
  });
  // The status the server really sent: a revalidated file shows as 200 above, 304 here.
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const entry = byId.get(requestId);
    if (entry) entry.wireStatus = statusCode;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = byId.get(requestId);
    if (!entry) return;
    entry.bytes = entry.cached ? 0 : encodedDataLength;
    entry.done = true;
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = byId.get(requestId);
    if (entry) entry.done = true;
  });
  return {
    cdp,
    /** The files fetched since the last call, and starts afresh. */
    take() {
      const taken = files;
      files = [];
      return taken;
    },
  };
}

/** Sums by kind; `skip` leaves out what a budget does not count (nothing by default). */
export function summarize(files) {
  const byKind = {};
  let total = 0;
  for (const f of files) {
    byKind[f.kind] = (byKind[f.kind] ?? 0) + f.bytes;
    total += f.bytes;
  }
  return { byKind, total };
}

export function printFiles(files, { limit = 40 } = {}) {
  const sorted = [...files].sort((a, b) => b.bytes - a.bytes).slice(0, limit);
  for (const f of sorted) {
    const path = new URL(f.url).pathname;
    const note = f.cached ? ' (cache)' : f.encoding ? ` ${f.encoding}` : '';
    console.log(`  ${String(f.bytes).padStart(8)} B  ${f.kind.padEnd(5)} ${String(f.status).padEnd(3)} ${path}${note}`);
  }
}

export const kindLine = (byKind) =>
  Object.entries(byKind)
    .filter(([, bytes]) => bytes > 0)
    .sort(([, a], [, b]) => b - a)
    .map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)}`)
    .join(', ');
