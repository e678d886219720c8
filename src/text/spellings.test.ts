/*
 * Fails as soon as a listed file, read relative to the working directory, no longer contains its
 * text exactly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DELIBERATE_SPELLINGS } from './spellings';

describe('deliberate spellings stay as they are', () => {
  it.each(DELIBERATE_SPELLINGS.map((entry) => [entry.text, entry.file]))('%s in %s', (text, file) => {
    expect(readFileSync(file, 'utf8')).toContain(text);
  });
});
