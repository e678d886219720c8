/*
 * Pins down how a name from the service is flattened for saving and how a location leads to a MIME
 * type. The helpers are plain string functions without state, so the table rows need no set-up and
 * may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, mimeTypeFor, plainFileName, shownFileName } from './files';

describe('file name rule', () => {
  it.each([
    ['Term 1/Maths.pdf', 'Term 1_Maths.pdf'],
    ['a\\b\\c.doc', 'a_b_c.doc'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['/', '_'],
    ['', '_'],
    ['.', '_'],
    ['..', '_'],
    ['...', '...'],
    ['QMS_12_Annual Day.pdf', 'QMS_12_Annual Day.pdf'],
    ['report\u202Egnp.html', 'report_gnp.html'],
    ['\u2067Homework\u2069 answers\u200F.pdf', '_Homework_ answers_.pdf'],
    ['\u202E/..', '__..'],
    ['Übung – Lösungen.pdf', 'Übung – Lösungen.pdf'],
  ])('%j becomes %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  it('shows a name the way it is saved, but for its folder separators', () => {
    for (const name of ['report\u202Egnp.html', 'a\u202Db\u202C.pdf', 'x\u061Cy\u200E.png']) {
      expect(shownFileName(name)).toBe(plainFileName(name));
    }
    expect(shownFileName('Term 1/Algebra\u202E.pdf')).toBe('Term 1/Algebra_.pdf');
  });
});

describe('file types', () => {
  // The extension keeps its case ("JPG") and is lowered for the table lookup alone. README has no
  // dot, so its whole location is looked up, matches no key and falls to the generic type.
  it.each([
    ['file:///Documents/report.pdf', 'pdf', 'application/pdf'],
    ['file:///Documents/PHOTO.JPG', 'JPG', 'image/jpeg'],
    ['file:///Documents/notes.docx', 'docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['file:///Documents/song.mp3', 'mp3', 'audio/mpeg'],
    ['file:///Documents/a.tar.zip', 'zip', 'application/zip'],
    ['file:///Documents/strange.xyz', 'xyz', 'application/octet-stream'],
    ['file:///Documents/README', 'file:///Documents/README', 'application/octet-stream'],
    ['file:///Documents/trailing.', 'file:///Documents/trailing.', 'application/octet-stream'],
  ])('%s has extension %s and type %s', (location, extension, mime) => {
    expect(extensionOf(location)).toBe(extension);
    expect(mimeTypeFor(location)).toBe(mime);
  });
});
