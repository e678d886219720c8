/*
 * How the browser build hands a downloaded file to the student. A file opened in a window of
 * the app's own origin could run as the app (read the sealed token with the app's key, reach
 * window.opener), so only PDFs and pictures, recognised by their first bytes, open in a new
 * window, always without an opener. Everything else (HTML, SVG, XML, office files, anything
 * unknown) is saved as a download and never rendered here.
 */

/** Signatures of the types that open in a window; the name a file came with plays no part. */
const VIEWABLE: { type: string; matches: (head: Uint8Array) => boolean }[] = [
  { type: 'application/pdf', matches: (b) => startsWith(b, [0x25, 0x50, 0x44, 0x46, 0x2d]) },
  { type: 'image/png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) && [0x37, 0x39].includes(b[4]) },
  {
    type: 'image/webp',
    matches: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return signature.every((byte, i) => bytes[i] === byte);
}

/** The type a file may be shown as in a window, from what was received; undefined: save it instead. */
export async function viewableType(file: Blob): Promise<string | undefined> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return VIEWABLE.find((kind) => kind.matches(head))?.type;
}

export type Handover = { kind: 'window'; type: string } | { kind: 'save'; name: string };

/** Decides, then hands the file over through a link that is never the app's own page. */
export async function handOverFile(file: Blob, name: string): Promise<Handover> {
  const type = await viewableType(file);
  const handover: Handover = type ? { kind: 'window', type } : { kind: 'save', name };
  // The blob's type is set here, never left empty, so the browser cannot guess one.
  const url = URL.createObjectURL(new Blob([file], { type: type ?? 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  if (handover.kind === 'window') link.target = '_blank';
  else link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return handover;
}
