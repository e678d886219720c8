/**
 * The school's time zone for the calendar files, settled when the app is built: the VTIMEZONE
 * block of `VITE_SCHOOL_TIME_ZONE` (default Asia/Kolkata) from the zone library becomes the
 * module `virtual:school-zone`, so the app carries the rules of its one zone, not of every
 * zone, and a zone the library does not know stops the build instead of a parent's tap.
 */
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { Plugin } from 'vite';

export const DEFAULT_SCHOOL_ZONE = 'Asia/Kolkata';

/** The zone's VTIMEZONE block, with CRLF line ends; throws for a zone the library does not know. */
export function vtimezoneOf(zone: string): string {
  const found = tzlib_get_ical_block(zone);
  if (!Array.isArray(found) || !found[0]?.startsWith('BEGIN:VTIMEZONE')) {
    throw new Error(`VITE_SCHOOL_TIME_ZONE: "${zone}" is not an IANA time zone that the zone library knows`);
  }
  return found[0].replace(/\r?\n/g, '\r\n');
}

/** The module's source for a build's settings. */
export function schoolZoneModule(env: Record<string, string | undefined>): string {
  const zone = env.VITE_SCHOOL_TIME_ZONE?.trim() || DEFAULT_SCHOOL_ZONE;
  return `export const zone = ${JSON.stringify(zone)};\nexport const vtimezone = ${JSON.stringify(vtimezoneOf(zone))};\n`;
}

const ID = 'virtual:school-zone';
const RESOLVED = `\0${ID}`;

export function schoolZone(): Plugin {
  let source = '';
  return {
    name: 'school-zone',
    configResolved(config) {
      source = schoolZoneModule(config.env);
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? source : undefined),
  };
}
