// How long one key release in the paper search takes with 5,000 papers loaded, in Chromium.
// Bundles the app's own filter rules, types search texts key by key (and deletes them again)
// and reports the time of each filter run. Usage: node scripts/bench-paper-filter.mjs [rows]
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

const ROWS = Number(process.argv[2] ?? 5000);
/**
 * One frame at 60 Hz lasts 1000 / 60 = 16.7 ms, rounded down here.
 */
const FRAME_MS = 16;

const entry = fileURLToPath(new URL('../src/academics/papers/papers.ts', import.meta.url));
/**
 * Nothing is written to disk: the bundle comes back as a value. The iife format with the name
 * `papers` puts the module's exports on window.papers, where the page code below picks them up. As
 * no config file is read, the '@' alias has to be given here.
 */
const output = await build({
  configFile: false,
  logLevel: 'warn',
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: { write: false, minify: true, lib: { entry, name: 'papers', formats: ['iife'], fileName: 'papers' } },
});
/**
 * Vite may return one result or an array of them; flat() makes both an array.
 */
const code = [output].flat()[0].output[0].code;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: code });
  // This function is sent to the page as text and cannot see variables of this script, so the row
  // count goes in as an argument and plain numbers come back.
  const result = await page.evaluate((rows) => {
    const { readExamPaper, readRevisionPaper, filterExamPapers, filterRevisionPapers } = window.papers;
    const subjects = [
      'English',
      'Mathematics',
      'Science',
      'Social Science',
      'Hindi',
      'Computer Applications',
      'Physics',
      'Chemistry',
    ];
    const exams = ['Annual Exam', 'Half Yearly', 'Unit Test 1', 'Unit Test 2', 'Pre-Board'];
    const months = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
    // The remainders give the same rows on each run. Row 13 is dated 14-Feb-2023, is a 'Unit Test
    // 2' in 'Social Science' (13 * 7 = 91, 91 % 8 = 3) and has answers, since 13 % 3 is not 0.
    const exam = Array.from({ length: rows }, (_, i) =>
      readExamPaper({
        id: i,
        date: `${String(1 + (i % 28)).padStart(2, '0')}-${months[i % 12].slice(0, 3)}-${2010 + (i % 15)}`,
        exam_type: exams[i % exams.length],
        subject: subjects[(i * 7) % subjects.length],
        que_path: `q${i}.pdf`,
        ans_path: i % 3 ? `a${i}.pdf` : '',
      }),
    );
    // Dates are spelt differently from the exam rows: row 13 has '14 February 2023'.
    const revision = Array.from({ length: rows }, (_, i) =>
      readRevisionPaper({
        id: i,
        update_date: `${1 + (i % 28)} ${months[i % 12]} ${2010 + (i % 15)}`,
        title: `${subjects[i % subjects.length]} revision sheet ${i}`,
        que_path: `q${i}.pdf`,
        ans_path: '',
      }),
    );

    // Every prefix of each text as typed, then deleted key by key back to empty.
    const keystrokes = (text) => {
      const typed = Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
      // 'july' gives j, ju, jul, july, jul, ju, j and the empty text: twice its length, 8 runs.
      return [...typed, ...typed.slice(0, -1).reverse(), ''];
    };
    const run = (filter, papers, texts) => {
      // The first call is timed apart, before repeated runs have let the engine optimise the
      // filter.
      const first = performance.now();
      filter(papers, 'x');
      const cold = performance.now() - first;
      const times = [];
      // The four exam texts have 47 characters together, so five rounds make 47 * 2 * 5 = 470
      // runs.
      for (let round = 0; round < 5; round += 1) {
        for (const text of texts.flatMap(keystrokes)) {
          const start = performance.now();
          filter(papers, text);
          times.push(performance.now() - start);
        }
      }
      times.sort((a, b) => a - b);
      // Reads a quantile from the sorted times: with 470 runs, p95 is index floor(446.5) = 446.
      // The cap keeps q = 1 inside the array.
      const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
      return { cold, runs: times.length, median: at(0.5), p95: at(0.95), max: times[times.length - 1] };
    };
    return {
      exam: run(filterExamPapers, exam, ['unit test 1', 'MATHEMATICS', 'mar-2019', 'pre-board english']),
      revision: run(filterRevisionPapers, revision, ['science revision', 'July 2020', 'july', 'sheet 4999']),
    };
  }, ROWS);

  const version = browser.version();
  console.log(`Paper search over ${ROWS} loaded papers, Chromium ${version}`);
  for (const [name, r] of Object.entries(result)) {
    console.log(
      `${name.padEnd(9)} first run ${r.cold.toFixed(2)} ms; per key release over ${r.runs} runs: ` +
        `median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms, max ${r.max.toFixed(3)} ms`,
    );
  }
  // The cold runs count too, so a slow first key release cannot hide behind fast later ones.
  const worst = Math.max(result.exam.max, result.revision.max, result.exam.cold, result.revision.cold);
  console.log(
    worst < FRAME_MS
      ? `Every run finished inside one frame (${FRAME_MS} ms).`
      : `Slowest run ${worst.toFixed(2)} ms is over one frame (${FRAME_MS} ms).`,
  );
} finally {
  await browser.close();
}
