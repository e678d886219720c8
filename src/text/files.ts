/** Marks, embeddings, overrides and isolates that make a name read in another order than it is saved. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A file name as the student sees it: bidirectional controls become "_", so that
 * "report\u202Egnp.html" cannot pass for "…lmth.png".
 */
export function shownFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '_');
}

/**
 * Reduces a name from the service to a plain file name directly inside the documents folder,
 * shown as it is saved.
 */
export function plainFileName(name: string): string {
  const flat = shownFileName(name).replace(/[/\\]/g, '_');
  return flat === '' || flat === '.' || flat === '..' ? '_' : flat;
}

/** The part after the last "."; the whole location when it has none or ends with one. */
export function extensionOf(location: string): string {
  const dot = location.lastIndexOf('.');
  return dot === -1 || dot === location.length - 1 ? location : location.slice(dot + 1);
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  // The calendar apps of a phone take this type; "application/ics" reaches none of them.
  ics: 'text/calendar',
  html: 'text/html',
  htm: 'text/html',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  apk: 'application/vnd.android.package-archive',
};

/** The MIME type the chooser is given: the real one for known extensions, else a generic one. */
export function mimeTypeFor(location: string): string {
  return MIME_TYPES[extensionOf(location).toLowerCase()] ?? 'application/octet-stream';
}
