import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { banner, snap, STUDENT } from './support';

export const student = (username: string) => ({ ...STUDENT, username });

/** Waits until every picture on the current screen has loaded. */
export async function picturesLoaded(page: Page, selector: string) {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll((imgs) =>
          imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** The words of the banner shown now, without its icon. */
export function bannerText(page: Page) {
  return banner(page).locator('.app-toast__text');
}

/** A screenshot once the page transition has ended and only the new screen shows. */
export async function snapSettled(page: Page, name: string) {
  // The app, the tab frame and the one screen shown.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)')).toHaveCount(3);
  await snap(page, name);
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG picture (not a JPEG, so the web picker must redraw it): a green sky over a sand-coloured floor. */
export function samplePng(width = 160, height = 200): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const sky = y < height * 0.6;
      row.set(sky ? [46, 125, 50] : [230, 200, 140], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
