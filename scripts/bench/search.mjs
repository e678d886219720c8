// The search over what the phone keeps, with 5,000 kept items of every kind: the index made
// again after a start (in idle slices: its longest task), then each key press on the Search
// screen until its results are painted (and the longest task meanwhile); beside it, the first
// visit's bytes of this build and of an earlier one, served side by side, which the search
// must not grow. At 4x CPU slowdown (`--cpu`), phone viewport.
//   node scripts/bench/search.mjs [--cpu 4] [--before 67b9626|none] [--app-dir dist]
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { earlierBuild } from './earlier.mjs';
import { arg, chromiumArgs, chromiumPath, conditions, kb, median, phone, serveApp, signIn } from './serve.mjs';
import { summarize } from './traffic.mjs';
import { firstVisit } from './visits.mjs';

const cpu = arg('cpu', 4);
/**
 * The value none skips the earlier build altogether. The fallback is text, so arg leaves a commit
 * as text, while the numeric fallback above turns --cpu into a number.
 */
const before = arg('before', '67b9626');
/**
 * storeKept writes this owner into every key of the store, and measureSearch signs in as aarav:
 * the two must be changed together.
 */
const OWNER = 'student:aarav';
/**
 * Ionic leaves earlier screens in the page and marks them hidden, so without this prefix a
 * selector could match a screen that is not on top.
 */
const visible = '.ion-page:not(.ion-page-hidden)';

// A small language of school words, English and Hindi, so that a query matches as it would.
const WORDS = (
  'uniform winter summer holiday exam examination test result marks report science fair project model ' +
  'mathematics algebra geometry fractions equations quadratic physics chemistry biology history geography ' +
  'civics english grammar essay poem story reading library book notebook homework worksheet assignment ' +
  'chapter lesson lecture notes revision paper question answer sheet syllabus timetable schedule class ' +
  'section teacher principal parent meeting sports football cricket athletics yoga music art drawing ' +
  'dance drama debate quiz olympiad competition prize certificate trip excursion planetarium museum bus ' +
  'route fee payment bill receipt admission transfer leave attendance assembly annual day rehearsal ' +
  'celebration festival diwali holi independence republic monsoon safety health dental camp vaccination ' +
  'canteen lunch water bottle laboratory experiment record practical computer coding robotics club'
).split(' ');
const HINDI = 'परीक्षा कहानी लेखन कविता पाठ गृहकार्य विद्यालय छुट्टी अभ्यास प्रश्न उत्तर पुस्तक'.split(' ');

/**
 * The whole set of answers follows from this one number. An extra call of random, pick or words
 * anywhere shifts every text made after it, and figures from before and after such a change no
 * longer compare.
 */
let seed = 7;
/**
 * The remainder keeps seed below 2 ** 31, so the quotient is at least 0 and below 1, and pick
 * never reads past the end of its list. From 7 the next seed is 1282168116, which gives about
 * 0.597.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = (list) => list[Math.floor(random() * list.length)];
const words = (n) => Array.from({ length: n }, () => (random() < 0.06 ? pick(HINDI) : pick(WORDS))).join(' ');
/**
 * Three to seven words. The capital changes only titles that start in English, since Devanagari
 * has no upper case.
 */
const title = () => {
  const text = words(3 + Math.floor(random() * 5));
  return text[0].toUpperCase() + text.slice(1);
};
/**
 * Days stop at 28 so that each month can hold them, and the dates repeat after 336 items. For i =
 * 30 the day is 1 + 2 and the month 1 + 1: 03-02-2025.
 */
const day = (i) =>
  `${String(1 + (i % 28)).padStart(2, '0')}-${String(1 + (Math.floor(i / 28) % 12)).padStart(2, '0')}-2025`;
/**
 * Cuts rows into one answer per page, under the address it would be asked for. 400 circulars at 8
 * a page become circulars?page=1 to circulars?page=50, each with last_page 50; with the query
 * filter=1& the key reads chat?filter=1&page=1. No rows leave no key at all.
 */
const pages = (path, rows, perPage, query = '') => {
  const kept = {};
  for (let p = 0; p * perPage < rows.length; p += 1)
    kept[`${path}?${query}page=${p + 1}`] = {
      data: rows.slice(p * perPage, (p + 1) * perPage),
      current_page: p + 1,
      last_page: Math.ceil(rows.length / perPage),
    };
  return kept;
};
const many = (n, make) => Array.from({ length: n }, (_, i) => make(i));

/** 5,000 items: the answers a busy year of reading would leave, keyed as the app keeps them. */
function keptAnswers() {
  // Starting the sequence afresh makes every call return the same texts. The run calls this twice,
  // for the search and for the saved index, and the two figures are compared.
  seed = 7;
  // Made first because the chats and the chalkboard files below take their names from this list.
  const teachers = many(60, (i) => ({ id: 300 + i, fullname: `Teacher ${title()}`, subjects: words(2) }));
  // The count of 5,000: 400 circulars, 200 news, 800 notifications, 100 chats, 300 assignments (20
  // due and 14 times 20 others), 500 lecture files, 300 chalkboard files, 400 papers, 340
  // revisions and 60 teachers make 3,400; the 40 conversations below add 40 messages each, 1,600.
  // Change one number and the printed headings need changing too.
  const kept = {
    ...pages(
      'circulars',
      many(400, (i) => ({ id: 1000 + i, created_at: day(i), title: title() })),
      8,
    ),
    ...pages(
      'news',
      many(200, (i) => ({
        id: 2000 + i,
        created_at: day(i),
        title: title(),
        content: `<p>${words(40)} <strong>${words(3)}</strong></p><ul><li>${words(10)}</li><li>${words(10)}</li></ul>`,
        link: '',
      })),
      4,
    ),
    ...pages(
      'notifications',
      many(800, (i) => ({
        id: 3000 + i,
        created_at: `${day(i)}, 9:00 AM`,
        title: title(),
        body: words(12),
        notif_type: 'News',
        object_id: i,
      })),
      10,
    ),
    ...pages(
      'chat',
      many(100, (i) => ({
        id: 1 + i,
        title: title(),
        type: 'Message',
        unread: false,
        owner_id: 1,
        fullname: 'Aarav Sharma',
        to_fullname: pick(teachers).fullname,
        group_classif: '',
        message_timing: `${day(i)}, 4:00 PM`,
        message: words(15),
      })),
      10,
      'filter=1&',
    ),
    assignment: {
      due: many(20, (i) => ({
        id: 4000 + i,
        subject: pick(WORDS),
        title: title(),
        due_date: day(i),
        filename: 'a.pdf',
      })),
      others: many(14, (g) => ({
        subject: `s${g}`,
        subject_orig: pick(WORDS),
        assignments: many(20, (i) => ({ id: 4100 + g * 20 + i, title: title(), due_date: day(i), filename: 'b.pdf' })),
      })),
    },
    ...pages(
      'lecturefiles',
      many(500, (i) => ({
        id: 5000 + i,
        file_date: `2025-${String(1 + (i % 12)).padStart(2, '0')}-10`,
        subject: pick(WORDS),
        title: title(),
        file_name: `${pick(WORDS)}.pdf`,
        lecture_id: i,
      })),
      10,
    ),
    ...pages(
      'chalkboard_app',
      many(300, (i) => ({
        id: 6000 + i,
        file_date: day(i),
        teacher_name: pick(teachers).fullname,
        class_name: 'X',
        section: 'A',
        title: title(),
        file_path: 'c.pdf',
      })),
      10,
    ),
    ...pages(
      'ExamUploads',
      many(400, (i) => ({
        id: 7000 + i,
        date: day(i),
        exam_type: pick(['Annual Exam', 'Half Yearly', 'Unit Test 1']),
        subject: pick(WORDS),
        que_path: `${pick(WORDS)} paper.pdf`,
        ans_path: '',
      })),
      10,
    ),
    ...pages(
      'revision',
      many(340, (i) => ({ id: 8000 + i, update_date: day(i), title: title(), que_path: 'r.pdf', ans_path: '' })),
      10,
    ),
    'chat/user': { users: teachers },
  };
  // The first 40 of the 100 listed chats get their messages. The title is read back from the list
  // so that both agree: t = 13 looks at page 2, row 3, whose id is 14, the same as t + 1. Message
  // ids start 40 apart, so no two conversations share one.
  for (let t = 0; t < 40; t += 1)
    kept[`chat/${t + 1}`] = {
      chat: {
        id: t + 1,
        title: kept[`chat?filter=1&page=${Math.floor(t / 10) + 1}`].data[t % 10].title,
        user_count: 2,
      },
      messages: many(40, (i) => ({
        id: 10_000 + t * 40 + i,
        user_id: i % 2,
        fullname: i % 2 ? 'Aarav Sharma' : 'Anjali Rao',
        message: words(8 + Math.floor(random() * 30)),
        filename: '',
        timing: `${day(i)}, 5:00 PM`,
      })),
    };
  // Half of the teachers have a profile kept, as if only those had been opened; the profiles are
  // not part of the 5,000.
  for (const teacher of teachers.slice(0, 30))
    kept[`teachers/${teacher.id}`] = {
      profile: { department: pick(WORDS), designation: 'PGT', imgpath: '' },
      qualification: [words(2)],
      experiences: [words(4)],
      achievements: [],
      hobbies: [words(2)],
    };
  return kept;
}

/** In the page: puts the answers in the phone's kept store, as an earlier run would have left them. */
function storeKept({ owner, answers }) {
  // Playwright sends this function to the page as source, so it can use only its argument and the
  // page's own globals, not the constants of this script.
  return new Promise((resolve, reject) => {
    const opened = indexedDB.open('qms-kept', 1);
    // Runs only when the database does not exist yet. If the app has already created it at version
    // 1, its own store is used; a higher version there makes the opening fail and the promise
    // reject.
    opened.onupgradeneeded = () => opened.result.createObjectStore('answers');
    opened.onerror = () => reject(opened.error);
    opened.onsuccess = () => {
      // One transaction holds all the answers and their index, so either everything is stored or
      // nothing is.
      const t = opened.result.transaction('answers', 'readwrite');
      const store = t.objectStore('answers');
      const entries = [];
      // Begins 1,000 seconds in the past and moves on 10 ms per answer. The 416 answers span about
      // 4 seconds, so their times are distinct, in order, and none lies in the future.
      let at = Date.now() - 1_000_000;
      for (const [key, body] of Object.entries(answers)) {
        const text = JSON.stringify(body);
        store.put(text, `answer\n${owner}\n${key}`);
        entries.push({ key, at: (at += 10), size: text.length });
      }
      // Replaces whatever index this owner had, so afterwards it lists exactly the answers written
      // here.
      store.put(JSON.stringify(entries), `index\n${owner}`);
      // Waits for the commit, not just for the puts to be accepted: the caller reloads the page
      // next and must find the data there.
      t.oncomplete = () => {
        opened.result.close();
        resolve(entries.length);
      };
      t.onerror = () => reject(t.error);
    };
  });
}

/** Before any script of the page: every long task, and each key press until its frame is painted. */
function watchTasks() {
  // An init script runs again in each new document, so the reload in measureSearch starts with
  // empty lists.
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__keys = [];
  let pressed = 0;
  // Listens in the capture phase, ahead of the handlers on the field itself, so the time counts
  // from the key and includes the app's own work.
  document.addEventListener('keydown', (e) => (pressed = e.timeStamp), true);
  document.addEventListener(
    'input',
    (e) => {
      // Text typed without a key event (Devanagari is inserted as text) starts at its input.
      const start = pressed || e.timeStamp;
      // Cleared once used, or a later input without a key event would be timed from an old press.
      pressed = 0;
      const value = e.target.value;
      const screen = () => document.querySelector('.ion-page:not(.ion-page-hidden) .search__status');
      // Each frame until the results for these words are in the page; the frame after has painted them.
      const drawn = () => {
        // Compares with the text as it was at this input, so results for other words do not end
        // the wait. Trimming matters for "science fair": after the space the text still equals
        // "science", whose results may already be there.
        if (screen()?.dataset.query !== value.trim()) return void requestAnimationFrame(drawn);
        requestAnimationFrame(() =>
          window.__keys.push({
            value,
            at: start,
            ms: performance.now() - start,
            rows: document.querySelectorAll('.ion-page:not(.ion-page-hidden) .found').length,
          }),
        );
      };
      // The spread counts code points, not UTF-16 units, and a Devanagari vowel sign counts as one
      // of them. A single letter is not timed.
      if ([...value.trim()].length >= 2) requestAnimationFrame(drawn);
    },
    true,
  );
}

async function measureSearch(browser, base) {
  const context = await browser.newContext(phone);
  // Must come before the page first navigates, so that the observers are in place ahead of the
  // app's scripts.
  await context.addInitScript(watchTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, base, 'aarav');
  await page.waitForLoadState('networkidle');
  const answers = keptAnswers();
  const stored = await page.evaluate(storeKept, { owner: OWNER, answers });

  // A start with all of it kept: the index is made again at an idle moment.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // A reload keeps the context's storage and sign-in but restarts the page's clock and its
  // performance entries, so the marks read below belong to this start alone.
  await page.reload();
  await page.waitForURL(/\/Dashboard$/);
  // The app sets this mark when its index is complete. Checking only twice a second keeps the
  // waiting itself from adding much work to the slowed page.
  await page.waitForFunction(() => performance.getEntriesByName('kept-index-built').length > 0, null, {
    timeout: 120_000,
    polling: 500,
  });
  const build = await page.evaluate(() => {
    const [start] = performance.getEntriesByName('kept-index-build');
    const [end] = performance.getEntriesByName('kept-index-built');
    // Counts the long tasks that began between the two marks; with none, the longest is 0.
    const during = window.__longTasks.filter((t) => t.start >= start.startTime && t.start <= end.startTime);
    const navigation = performance.getEntriesByType('navigation')[0];
    return {
      afterStart: start.startTime - (navigation?.startTime ?? 0),
      ms: end.startTime - start.startTime,
      longest: Math.max(0, ...during.map((t) => t.ms)),
      over50: during.length,
    };
  });

  // The Search screen from the side menu, then words typed key by key.
  await page.locator(`${visible} ion-menu-button`).first().click();
  await page.locator('ion-menu.side-menu').getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL(/\/Search$/);
  const field = page.locator(`${visible} input[type="search"]`);
  await field.waitFor();
  // Read once the field is there, so the work of opening the screen stays out of the typing
  // figures.
  const typing = { from: await page.evaluate(() => performance.now()) };
  // Besides plain words: one in Hindi, which arrives without key events, "experiment" with two
  // letters left out, which needs inexact matching, and two words together.
  const queries = ['uniform', 'exam', 'परीक्षा', 'exprimnt', 'science fair'];
  for (const query of queries) {
    await field.click();
    await field.fill('');
    // The pause after each character leaves time for its results to be drawn before the next one
    // changes the text that watchTasks is waiting for.
    await page.keyboard.type(query, { delay: 300 });
    await page.locator(`${visible} .search__status`).waitFor();
  }
  const status = await page.locator(`${visible} .search__status`).textContent();
  typing.to = await page.evaluate(() => performance.now());
  const measured = await page.evaluate(({ from, to }) => {
    const tasks = window.__longTasks.filter((t) => t.start >= from && t.start <= to);
    return { keys: window.__keys, tasks, longest: Math.max(0, ...tasks.map((t) => t.ms)), over50: tasks.length };
  }, typing);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const searchedKeys = measured.keys.filter((k) => [...k.value.trim()].length >= 2);
  return { stored, build, status, keys: searchedKeys, typing: measured };
}

/**
 * Why the index is made again rather than saved: the same 5,000 items' texts in MiniSearch on
 * a blank page at the same CPU, and what loading a saved copy costs, in one task.
 */
async function savedIndexCost(browser, answers) {
  const texts = Object.values(answers).map((body) => JSON.stringify(body));
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The UMD build sets window.MiniSearch, so a blank page needs neither a server nor a bundler.
  await page.addScriptTag({
    path: fileURLToPath(new URL('../../node_modules/minisearch/dist/umd/index.js', import.meta.url)),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const cost = await page.evaluate((texts) => {
    const options = { fields: ['text'], storeFields: [] };
    const index = new window.MiniSearch(options);
    let id = 0;
    // Cuts the JSON between neighbouring objects to get roughly one document per row, and blanks
    // the field names: "title":"Annual day" is indexed by its words without title.
    for (const text of texts)
      for (const piece of text.split('},{')) index.add({ id: (id += 1), text: piece.replace(/"[a-z_]+":/g, ' ') });
    // Turned to text before the clock starts, so only the loading is timed. loadJSON has to be
    // given the same options the index was made with.
    const saved = JSON.stringify(index);
    const start = performance.now();
    window.MiniSearch.loadJSON(saved, options);
    return { chars: saved.length, loadMs: performance.now() - start, docs: id };
  }, texts);
  await context.close();
  return cost;
}

/**
 * Each build gets a service and a browser context of its own, so nothing cached from another build
 * can lower its count.
 */
async function firstVisitBytes(browser, appDir) {
  const served = await serveApp({ appDir });
  try {
    const context = await browser.newContext(phone);
    const { files } = await firstVisit(context, served.base);
    await context.close();
    return summarize(files).total;
  } finally {
    await served.stop();
  }
}

/**
 * appDir comes back so that the first-visit part can serve the same build again without making it
 * anew.
 */
const { base, appDir, stop } = await serveApp();
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  console.log(`Search over 5,000 kept items at ${cpu}x CPU. ${conditions(browser.version())}`);
  const r = await measureSearch(browser, base);
  console.log(`Kept: ${r.stored} answers; the screen says "${r.status.trim()}" (last query)`);
  console.log(
    `Index made again after a start: began ${r.build.afterStart.toFixed(0)} ms after the page's start, ` +
      `done in ${r.build.ms.toFixed(0)} ms of idle slices; longest task meanwhile ${r.build.longest.toFixed(0)} ms ` +
      `(${r.build.over50} over 50 ms; 0: none)`,
  );
  const ms = r.keys.map((k) => k.ms);
  console.log(
    `Key press to results painted, ${ms.length} presses from the second letter: median ${median(ms).toFixed(0)} ms, ` +
      `slowest ${Math.max(...ms).toFixed(0)} ms; longest task while typing ${r.typing.longest.toFixed(0)} ms ` +
      `(${r.typing.over50} over 50 ms)`,
  );
  console.log(`  ${r.keys.map((k) => `"${k.value}" ${k.ms.toFixed(0)} ms/${k.rows} rows`).join(', ')}`);
  const saved = await savedIndexCost(browser, keptAnswers());
  console.log(
    `A saved index instead (${saved.docs} rows of the same answers): ${(saved.chars / 2 ** 20).toFixed(1)} MB of JSON, ` +
      `loaded in one task of ${saved.loadMs.toFixed(0)} ms at ${cpu}x`,
  );
  // Key times and task starts are on the same page clock, so a long task can be matched to the
  // press it followed.
  if (process.env.DEBUG_TASKS)
    console.log(JSON.stringify({ keys: r.keys.map((k) => [k.value, Math.round(k.at)]), tasks: r.typing.tasks }));
  // Stopping reaches every child process this script started, not just one service. It therefore
  // comes after the search is measured and before firstVisitBytes starts services of its own, one
  // after the other.
  await stop();

  const builds = [{ name: 'this build', dir: appDir }];
  if (before !== 'none') {
    const { sha, dir } = await earlierBuild(before);
    builds.push({ name: `earlier ${sha.slice(0, 7)}`, dir });
  }
  for (const build of builds)
    console.log(`First visit to /Login, ${build.name}: ${kb(await firstVisitBytes(browser, build.dir))}`);
  await browser.close();
} finally {
  // Needed when something above throws: it ends the service and clears the watchdog, whose timer
  // would otherwise keep the script running until the time limit.
  await stop();
}
