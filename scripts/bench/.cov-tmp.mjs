/*
 * Finds the source files behind JavaScript that a first visit loads but does not run. It serves a
 * built app, records coverage in Chromium, marks each character of a script as run or not and
 * charges it to a source through the script's map. The fifty sources with the most unused
 * characters are printed.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { chromiumArgs, chromiumPath, phone, serveApp } from './serve.mjs';
import { firstVisit } from './visits.mjs';
const dir = process.argv[2];
const { base, stop } = await serveApp({ appDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext(phone);
const { ran } = await firstVisit(context, base, { coverage: true });
await browser.close();
await stop();
const perSource = new Map();
for (const entry of ran.js) {
  const name = new URL(entry.url).pathname;
  if (!name.endsWith('.js')) continue;
  let map;
  try { map = JSON.parse(readFileSync(`${dir}${name}.map`, 'utf8')); } catch { continue; }
  const text = entry.source;
  const used = new Uint8Array(text.length);
  // Inner ranges follow outer ones and overwrite them: 0-100 run, then 40-60 not run, leaves 80
  // used.
  for (const fn of entry.functions) for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  const c = new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  const ms = [];
  c.eachMapping((m) => ms.push(m));
  // A mapping has a start but no end; it reaches to the next one, so the order matters.
  ms.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
  for (let i = 0; i < ms.length; i++) {
    const m = ms[i], n = ms[i + 1];
    // Map lines count from 1, columns from 0.
    const s = lineStarts[m.generatedLine - 1] + m.generatedColumn;
    const e = n ? lineStarts[n.generatedLine - 1] + n.generatedColumn : text.length;
    let u = 0; for (let k = s; k < e; k++) u += used[k];
    const key = `${name.replace(/-[\w-]{8}\.js$/, '')} ${(m.source || '?').replace(/.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}`;
    const v = perSource.get(key) || [0, 0];
    v[0] += e - s; v[1] += u; perSource.set(key, v);
  }
}
console.log('total  used  unused  file');
for (const [k, [t, u]] of [...perSource].sort((a, b) => (b[1][0] - b[1][1]) - (a[1][0] - a[1][1])).slice(0, 50)) console.log(String(t).padStart(7), String(u).padStart(7), String(t - u).padStart(7), k);
