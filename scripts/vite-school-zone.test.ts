/*
 * Checks the module source and the VTIMEZONE block for a missing, a padded and an empty zone
 * setting, and that an unknown zone throws.
 */
import { describe, expect, it } from 'vitest';
import { schoolZoneModule, vtimezoneOf } from './vite-school-zone';

describe("the school's zone, settled at build", () => {
  it.each([
    [{}, 'Asia/Kolkata', 'TZOFFSETTO:+0530'],
    [{ VITE_SCHOOL_TIME_ZONE: ' Europe/London ' }, 'Europe/London', 'BEGIN:DAYLIGHT'],
    [{ VITE_SCHOOL_TIME_ZONE: '' }, 'Asia/Kolkata', 'TZID:Asia/Kolkata'],
  ])('%j gives the block of %s', (env, zone, line) => {
    const source = schoolZoneModule(env);
    expect(source).toContain(`export const zone = ${JSON.stringify(zone)};`);
    const block = vtimezoneOf(zone);
    expect(block.startsWith(`BEGIN:VTIMEZONE\r\nTZID:${zone}\r\n`)).toBe(true);
    expect(block).toContain(line);
    // With the CRLF pairs taken out, a CR or LF still left would be a line end of another kind.
    expect(block.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('stops the build for a zone it does not know', () => {
    expect(() => schoolZoneModule({ VITE_SCHOOL_TIME_ZONE: 'Asia/Atlantis' })).toThrow(/Asia\/Atlantis/);
  });
});
