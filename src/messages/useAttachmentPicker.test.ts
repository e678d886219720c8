/*
 * Checks the rules for attachments, first as plain functions and then through the picker as a
 * screen uses it. The early tests pin the extension search, the size estimate and the limit with
 * exact numbers. The later ones load the settings from a fake service through `pickerIn`, offer a
 * file and look at what reached the callback and which toast appeared. Files count as refused
 * until the allowed types have arrived.
 */
import { describe, expect, it } from 'vitest';
import { deferred, flushPromises, withSetup, world, type TestWorld } from '@/test-utils';
import { BYTES_PER_MB, estimatedBytes, isAllowedType, isTooLarge, useAttachmentPicker } from './useAttachmentPicker';

describe('type check', () => {
  // The extension is looked for anywhere in the list, not compared entry by entry: "df" passes
  // because "pdf,doc" contains it, while "PDF" fails on its case. A name without a dot is searched
  // whole, so "pdf" passes and "report" does not.
  it.each([
    ['report.pdf', 'pdf,doc', true],
    ['notes.df', 'pdf,doc', true],
    ['REPORT.PDF', 'pdf,doc', false],
    ['pdf', 'pdf,doc', true],
    ['report', 'pdf,doc', false],
    ['archive.tar.gz', 'pdf,gz', true],
    ['report.pdf', '', false],
    // A name that ends with "." has no extension of its own: the whole name is looked for.
    ['report.', 'pdf,doc', false],
  ])('%s with allowed types "%s" passes: %s', (name, validExts, allowed) => {
    expect(isAllowedType(name, validExts)).toBe(allowed);
  });
});

describe('size limit', () => {
  // n bytes are about 4n/3 Base64 characters; the estimate goes the other way.
  const uri = (base64Length: number) => `data:application/pdf;base64,${'A'.repeat(base64Length)}`;

  // 3 MB are 3,072,000 bytes: 4,096,000 Base64 characters; one character more rounds to one byte more.
  it.each([
    ['exactly the limit', uri(4_096_000), 3_072_000, false],
    ['one byte more', uri(4_096_001), 3_072_001, true],
    ['a small file', uri(8), 6, false],
  ])('%s is too large: %4$s', (_case, dataUri, bytes, tooLarge) => {
    expect(estimatedBytes(dataUri)).toBe(bytes);
    // The limit itself is still allowed: 3 × 1,024,000 is 3,072,000, and only a larger estimate is
    // refused. 4,096,001 characters give 3,072,000.75, rounded to 3,072,001.
    expect(isTooLarge(estimatedBytes(dataUri), 3)).toBe(tooLarge);
  });

  it('estimates from the text after the last comma, rounded', () => {
    // The header has a comma of its own, so cutting at the first one would count "b;base64," as
    // data. "QUJD" has 4 characters, which gives 3 bytes.
    expect(estimatedBytes('data:text/plain;name=a,b;base64,QUJD')).toBe(3);
    // Three characters give 2.25, rounded down to 2.
    expect(estimatedBytes('data:,QUI')).toBe(2);
  });

  it('knows no limit without a size or with 0', () => {
    expect(isTooLarge(10 ** 12, undefined)).toBe(false);
    expect(isTooLarge(10 ** 12, 0)).toBe(false);
    expect(isTooLarge(BYTES_PER_MB + 1, 1)).toBe(true);
    // Above 10^6 bytes but below 1,024,000, so it fits into 1 MB as counted here.
    expect(isTooLarge(1_000_001, 1)).toBe(false);
  });
});

/**
 * Only settings named in `config` get an answer here; a test that leaves one out registers its own
 * before calling. The settings are loaded on return, and `chosen` collects each file handed on.
 */
async function pickerIn(w: TestWorld, config: { types?: unknown; size?: unknown } = {}) {
  const chosen: [string, string][] = [];
  // A value that is neither text nor number is marked as off contract for the fake service.
  const setting = (name: string, low: unknown) => ({
    body: { name, low },
    ...(typeof low === 'string' || typeof low === 'number' ? {} : { offContract: 'a setting of no kind' }),
  });
  if ('types' in config)
    w.fake.http.on('GET', 'config/MESSAGES_FILE_TYPES', setting('MESSAGES_FILE_TYPES', config.types));
  if ('size' in config)
    w.fake.http.on('GET', 'config/MESSAGES_MAX_FILE_SIZE', setting('MESSAGES_MAX_FILE_SIZE', config.size));
  const picker = withSetup(w, () => useAttachmentPicker((blob, name) => chosen.push([blob, name])));
  await picker.getBlobConfigs('MESSAGES');
  return { picker, chosen };
}

const file = (name: string, base64 = 'JVBERi0=') => ({
  name,
  mimeType: 'application/pdf',
  dataUri: `data:application/pdf;base64,${base64}`,
});

describe('attachment picker', () => {
  it('hands a file that passes to the screen without the data URI header', async () => {
    const w = await world();
    // The size comes as text and must be stored as the number 2.
    const { picker, chosen } = await pickerIn(w, { types: 'pdf,docx', size: '2' });
    expect(picker.blobConfig).toEqual({ validExts: 'pdf,docx', maxSize: 2 });
    w.fake.setChosenFile(file('Term 1.pdf'));
    await picker.openFilePicker();
    expect(chosen).toEqual([['JVBERi0=', 'Term 1.pdf']]);
    expect(w.state.toastMsg).toBe('');
  });

  // "PNG" is not found in "pdf,png" because of its case. 1,365,336 Base64 characters stand for
  // 1,024,002 bytes, two more than 1 MB allows.
  it.each([
    ['a type not allowed', file('photo.PNG'), 'Only pdf,png files are allowed', 'black'],
    ['a file too large', file('big.pdf', 'A'.repeat(1_365_336)), 'Maximum allowed file size is 1 MB.', 'error'],
  ])('refuses %s with its banner', async (_case, chosenFile, banner, type) => {
    const w = await world();
    const { picker, chosen } = await pickerIn(w, { types: 'pdf,png', size: 1 });
    // Called directly, without the chooser, so that the refusal itself can be read from the
    // result.
    expect(picker.validateAndStoreBlob(chosenFile)).toBe(false);
    expect(chosen).toEqual([]);
    expect([w.state.toastMsg, w.state.toastType]).toEqual([banner, type]);
  });

  // The two settings load independently: the refused one shows its own message, while the size of
  // 3 still arrives.
  it('refuses every file while the allowed types have not come, and each failed call reacts on its own', async () => {
    const w = await world();
    w.fake.http.on('GET', 'config/MESSAGES_FILE_TYPES', {
      status: 422,
      body: { message: 'No such setting' },
      offContract: 'a refusal the contract does not name',
    });
    w.fake.http.on('GET', 'config/MESSAGES_MAX_FILE_SIZE', { body: { name: 'MESSAGES_MAX_FILE_SIZE', low: 3 } });
    const { picker, chosen } = await pickerIn(w);
    expect(w.state.toastMsg).toBe('No such setting');
    expect(picker.blobConfig).toEqual({ validExts: '', maxSize: 3 });
    picker.validateAndStoreBlob(file('report.pdf'));
    expect(w.state.toastMsg).toBe('Only  files are allowed');
    expect(chosen).toEqual([]);
  });

  it('refuses a file chosen before the configuration arrived', async () => {
    const w = await world();
    const slow = deferred<{ body: unknown }>();
    w.fake.http.on('GET', 'config/MESSAGES_FILE_TYPES', () => slow.promise);
    w.fake.http.on('GET', 'config/MESSAGES_MAX_FILE_SIZE', { body: { name: 'MESSAGES_MAX_FILE_SIZE', low: 2 } });
    const chosen: string[] = [];
    const picker = withSetup(w, () => useAttachmentPicker((_b, name) => chosen.push(name)));
    // Not awaited, so that a file can be offered while the types are still on their way.
    void picker.getBlobConfigs('MESSAGES');
    expect(picker.validateAndStoreBlob(file('report.pdf'))).toBe(false);
    slow.resolve({ body: { name: 'MESSAGES_FILE_TYPES', low: 'pdf' } });
    await flushPromises();
    // The same file passes on the same picker once the types are there; the earlier refusal leaves
    // nothing behind.
    expect(picker.validateAndStoreBlob(file('report.pdf'))).toBe(true);
    expect(chosen).toEqual(['report.pdf']);
  });

  it('does nothing when the chooser is closed, and reacts when it fails', async () => {
    const w = await world();
    const { picker, chosen } = await pickerIn(w, { types: 'pdf', size: 2 });
    w.state.toast('Earlier banner', 'info');
    w.fake.setChosenFile(undefined);
    await picker.openFilePicker();
    // Closing the chooser must not reach `handleError`, so the earlier banner stays.
    expect([w.state.toastMsg, chosen]).toEqual(['Earlier banner', []]);

    // Neither the name nor the text of this error reads as a cancel, so it is handled as a real
    // failure and logged.
    w.fake.fileChooser.choose = () => Promise.reject(new Error('Storage is not readable'));
    await picker.openFilePicker();
    expect(w.state.toastMsg).toBe('');
    expect(w.fake.seen.log.flat().join(' ')).toContain('Storage is not readable');
  });
});
