/*
 * Pins which loosely typed answers make an update compulsory, so that cancelling its alert exits
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { isMandatory } from './versionCheck';

describe('the version answer', () => {
  // The number 0 does not count, but the string '0' does.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['0', true],
    ['yes', true],
    [[], true],
    [{}, true],
  ])('mandatory %j counts as %s', (value, mandatory) => {
    expect(isMandatory(value)).toBe(mandatory);
  });
});
