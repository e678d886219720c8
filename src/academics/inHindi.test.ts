/*
 * Mounts the academic screens against a fake service and checks what a reader sees in Hindi or
 * English: labels, counted messages, saved file names, event texts and chart series. A test picks
 * its language through one helper, sets stored values and service answers on a fresh world, then
 * mounts and reads the page, toast, saved files or recorded charts. The locale and the chart
 * record live outside that world, so they carry over between tests unless put back. Some tests
 * switch language after mounting, to prove that the screen follows without asking the service
 * again or reviving old data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import { flushPromises, mountIn, mountScreen, page, world, type TestWorld } from '@/test-utils';
import DateSheet from './DateSheet.vue';
import TimeTable from './TimeTable.vue';
import LectureFilesList from './lectures/LectureFilesList.vue';
import ProgressReport from './progress/ProgressReport.vue';
import { timeTableCalendar } from './calendar';
import type { TimeTableAnswer } from './timetableGrid';

// The canvas drawer is not available here: what each drawn chart was named is kept instead.
const drawn = vi.hoisted(() => ({ series: [] as string[][] }));
// Vitest lifts this call above the imports, which is why the record it writes to is made with
// vi.hoisted. Each drawn chart adds one list of its series labels, so the length of the record is
// the number of drawings.
vi.mock('./progress/draw', () => ({
  drawChart: (_container: HTMLElement, chart: { series: { label: string }[] }) => {
    drawn.series.push(chart.series.map((s) => s.label));
    return { destroy: () => undefined };
  },
}));

type Language = 'en' | 'hi';
/**
 * The Hindi messages are registered before the locale changes, so nothing renders in Hindi while
 * they are still absent. The flush at the end lets screens that are already mounted render again,
 * so callers can read the new words right after awaiting this.
 */
async function show(language: Language) {
  if (language === 'hi') {
    const { default: hindi } = await import('@/i18n/hi/index');
    i18n.global.setLocaleMessage('hi', hindi as never);
  }
  i18n.global.locale.value = language;
  await flushPromises();
}

// The locale is global and one test fakes the clock, so both are put back here, which also happens
// when a test fails halfway.
afterEach(() => {
  i18n.global.locale.value = 'en';
  vi.useRealTimers();
});

describe('the date sheet in the calendar', () => {
  // One paper with a readable date plus the given number without: sheet(3) has four entries, of
  // which dateSheetCalendar writes one event and returns left as 3.
  const sheet = (unreadable: number) => [
    { date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' },
    ...Array.from({ length: unreadable }, (_, i) => ({
      date: 'to be told',
      exam_type: 'Half Yearly',
      subject: `S${i}`,
    })),
  ];

  // The counts 1 and 3 take the singular and the plural form of the message in each language. The
  // file name is translated too, while the class name X stays as it is.
  it.each<[Language, number, string, string]>([
    ['en', 1, 'Date Sheet X.ics', 'One paper has no date the calendar can read and was left out.'],
    ['en', 3, 'Date Sheet X.ics', '3 papers have no date the calendar can read and were left out.'],
    ['hi', 1, 'परीक्षा कार्यक्रम X.ics', 'एक परीक्षा की तिथि कैलेंडर के पढ़ने योग्य नहीं है, इसलिए उसे छोड़ दिया गया।'],
    ['hi', 3, 'परीक्षा कार्यक्रम X.ics', '3 परीक्षाओं की तिथि कैलेंडर के पढ़ने योग्य नहीं है, इसलिए उन्हें छोड़ दिया गया।'],
  ])(
    'in %s, with %i paper(s) left out, saves %s and counts them in the right form',
    async (language, left, name, banner) => {
      await show(language);
      const w = await world({ signedIn: true });
      await w.state.setStorage('class_name', 'X');
      w.fake.http.on('GET', 'classes', { body: [{ class_name: 'X' }, { class_name: 'IX' }] });
      w.fake.http.on('GET', 'datesheet/X', { body: sheet(left) });
      const wrapper = await mountScreen(w, DateSheet);
      await wrapper.find('.date-sheet__calendar').trigger('click');
      // The click starts asynchronous work, including a dynamic import of the calendar library, so
      // the toast is polled for rather than read at once.
      await vi.waitFor(() => expect(w.state.toastMsg).toBe(banner));
      expect([...w.fake.seen.made.keys()]).toEqual([`file:///Documents/${name}`]);
    },
  );

  it('says in Hindi that a class has no date sheet, the class among the words', async () => {
    await show('hi');
    const w = await world({ signedIn: true });
    await w.state.setStorage('class_name', 'IX');
    w.fake.http.on('GET', 'classes', { body: [{ class_name: 'X' }, { class_name: 'IX' }] });
    // JSON null makes readDateSheet return undefined, meaning no date sheet exists. An empty list
    // would come back as a list instead, so it would not stand for the same case.
    w.fake.http.on('GET', 'datesheet/IX', { body: 'null' });
    const wrapper = await mountScreen(w, DateSheet);
    expect(wrapper.find('.date-sheet__none').text()).toBe('कक्षा IX का परीक्षा कार्यक्रम अभी उपलब्ध नहीं है। बाद में फिर देखें।');
  });
});

describe('the time table in Hindi', () => {
  async function screen(w: TestWorld, stored: string) {
    await w.state.setStorage('class_sec', stored);
    w.fake.http.on('GET', 'classes', { body: [{ class_name: 'X-A' }, { class_name: 'X-B' }] });
    return mountScreen(w, TimeTable);
  }

  it('names the weekdays in Hindi and follows a switch back to English', async () => {
    await show('hi');
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-A', { body: { periods: [{ period: 'I' }], timetable: [{ I: 'Maths' }] } });
    const wrapper = await screen(w, 'X-A');
    // A function rather than a stored list, so the second call reads the headings as they stand
    // after the switch to English.
    const days = () => wrapper.findAll('tbody th').map((th) => th.text());
    expect(days()).toEqual(['सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार']);
    expect(wrapper.find('.time-table__calendar').text()).toBe('कैलेंडर में जोड़ें');
    await show('en');
    expect(days()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
  });

  it('says a class has no time table with the class inside the Hindi sentence', async () => {
    await show('hi');
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-B', { body: 'null' });
    const wrapper = await screen(w, 'X-B');
    expect(wrapper.find('.time-table__none').text()).toBe('कक्षा X-B की समय सारणी अभी उपलब्ध नहीं है');
  });

  it('saves the week under a Hindi name, its events described in Hindi without marks', async () => {
    // Only Date is faked: the timers that vi.waitFor and flushPromises depend on keep running, and
    // the waits below would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 6 is July, counted from zero. 30 July 2025 is a Wednesday, so the exported week starts
    // two days back, on Monday 28 July.
    vi.setSystemTime(new Date(2025, 6, 30, 9));
    await show('hi');
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'time-table/X-A', {
      body: { periods: [{ period: 'I', start_time: '08:00', end_time: '08:40' }], timetable: [{ I: 'English (RS)' }] },
    });
    const wrapper = await screen(w, 'X-A');
    await wrapper.find('.time-table__calendar').trigger('click');
    await vi.waitFor(() => expect(w.fake.seen.made.size).toBe(1));
    const [[location, made]] = [...w.fake.seen.made.entries()];
    expect(location).toBe('file:///Documents/समय सारणी X-A.ics');
    const { default: ICAL } = await import('ical.js');
    // Reading the file back with a separate parser undoes the format's line folding and escaping,
    // such as that of the comma in the description. The exact comparisons below then also fail on
    // any invisible direction mark left in the text.
    const calendar = new ICAL.Component(ICAL.parse(made.text));
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('समय सारणी X-A');
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    expect([event.summary, event.description]).toEqual(['English (RS)', 'कालांश I, कक्षा X-A']);
  });

  // The id is built from the class, the day and the period, with no translated text in it. If a
  // translated word entered it, a week added again after a change of language would appear twice.
  it('keeps each event its id in either language, so that adding the week again replaces it', async () => {
    const answer: TimeTableAnswer = {
      periods: ['I'],
      periodRows: [{ period: 'I', start_time: '08:00', end_time: '08:40' }],
      timeTable: [{ I: 'Maths' }],
    };
    // Both exports share this moment, so the language is the only thing that differs between them.
    const now = new Date('2025-07-30T09:00:00Z');
    const { default: ICAL } = await import('ical.js');
    const events = (text: string) =>
      new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents('vevent')
        .map((e) => new ICAL.Event(e))
        .map((e) => [e.uid, e.description]);
    // The language is read while the export runs, so the English file has to be made before the
    // switch below.
    const english = events(await timeTableCalendar('X-A', answer, now));
    await show('hi');
    const hindi = events(await timeTableCalendar('X-A', answer, now));
    expect(english.map(([uid]) => uid)).toEqual(hindi.map(([uid]) => uid));
    expect([english[0][1], hindi[0][1]]).toEqual(['Period I, class X-A', 'कालांश I, कक्षा X-A']);
  });
});

describe('the lecture files’ buttons', () => {
  // The last row puts a right-to-left override inside the subject. It has to come out as one
  // visible replacement character, with the words around it in their usual order.
  it.each<[Language, Record<string, unknown>, string, string]>([
    ['en', {}, 'Open File: Science, Lesson 1', 'Open Full Chapter: Science, Lesson 1'],
    ['hi', {}, 'फ़ाइल खोलें: Science, Lesson 1', 'पूरा अध्याय खोलें: Science, Lesson 1'],
    // An override in the school's text shows as a mark and reorders nothing; no isolates are added.
    ['hi', { subject: 'Sci\u202Eence' }, 'फ़ाइल खोलें: Sci\ufffdence, Lesson 1', 'पूरा अध्याय खोलें: Sci\ufffdence, Lesson 1'],
  ])('in %s, from %j, are named %j and %j', async (language, extra, open, chapter) => {
    await show(language);
    const w = await world({ path: '/Dashboard', signedIn: true });
    const row = {
      id: 1,
      file_date: '2025-05-14',
      subject: 'Science',
      title: 'Lesson 1',
      file_name: 'L1.pdf',
      lecture_id: 501,
    };
    w.fake.http.on('GET', 'lecturefiles', page([{ ...row, ...extra }], 1, 1));
    const wrapper = mountIn(w, LectureFilesList, { props: { mode: 'dashboard' } });
    await flushPromises();
    expect([
      wrapper.find('.lecture-file__open').attributes('aria-label'),
      wrapper.find('.lecture-file__chapter').attributes('aria-label'),
    ]).toEqual([open, chapter]);
    expect(wrapper.find('.lecture-files__end').text()).toBe(language === 'en' ? 'No more files.' : 'और फ़ाइलें नहीं हैं।');
  });
});

describe('the progress report on a change of language', () => {
  // Two exams with one subject each, so one full drawing of the screen adds two entries to the
  // record. Of the marks 50 and 30, only the 30 is expected to show as failed.
  const report = {
    marks: { 'Unit Test 1': [50], 'Half Yearly': [30] },
    xlabel: { 'Unit Test 1': ['Maths'], 'Half Yearly': ['Maths'] },
    bgColors: { 'Unit Test 1': ['#00f'], 'Half Yearly': ['#f00'] },
    avgMarks: {
      'Unit Test 1': { percentage: [60], background: '#fa0' },
      'Half Yearly': { percentage: [55], background: '#fa0' },
    },
    maxMarks: {
      'Unit Test 1': { percentage: [90], background: '#0a0' },
      'Half Yearly': { percentage: [80], background: '#0a0' },
    },
  };

  it('draws its charts again, once, with the series named in the new language', async () => {
    drawn.series = [];
    const w = await world({ signedIn: true });
    await w.state.setStorage('id', 101);
    w.fake.http.on('GET', 'progress/101', { body: report });
    const wrapper = await mountScreen(w, ProgressReport);
    const english = ["Student's Performance", 'Class Average', 'Class Highest'];
    expect(drawn.series).toEqual([english, english]);

    await show('hi');
    const hindi = ['विद्यार्थी का प्रदर्शन', 'कक्षा का औसत', 'कक्षा में सर्वाधिक'];
    // Four entries in all: two from mounting and two from the switch. A second redraw for the same
    // switch would make six.
    expect(drawn.series).toEqual([english, english, hindi, hindi]);
    // The figures follow too, a failed mark said in Hindi.
    expect(wrapper.findAll('.progress__table').length).toBe(2);
    expect(wrapper.find('.progress__table thead th').text()).toBe('विषय');
    expect(wrapper.findAll('.progress__failed').map((cell) => cell.text())).toEqual(['30% (अनुत्तीर्ण)']);
    // Asked for nothing again.
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['progress/101']);
  });

  it('does not bring back, on a change, the charts a failed refresh took away', async () => {
    drawn.series = [];
    const w = await world({ signedIn: true });
    await w.state.setStorage('id', 101);
    w.fake.http.on('GET', 'progress/101', { body: report });
    const wrapper = await mountScreen(w, ProgressReport);
    expect(drawn.series).toHaveLength(2);

    // Registered after mounting, so the first load still gets the report and only the refresh
    // meets the error.
    w.fake.http.on('GET', 'progress/101', { status: 500, body: 'Server down' });
    await vi.waitFor(() => expect(wrapper.find('ion-refresher').exists()).toBe(true));
    const refresher = wrapper.find('ion-refresher').element as HTMLElement & { complete(): void };
    // The pull gesture is imitated by sending the event by hand, and complete is given an empty
    // body so that a call to it has something to reach.
    refresher.complete = () => undefined;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await flushPromises();
    await show('hi');
    // Still the two charts from mounting. A count of four would mean that the language change had
    // drawn the earlier report again.
    expect(drawn.series).toHaveLength(2);
    // The note being in Hindi shows that the switch did reach this screen, so the unchanged count
    // above is not just a screen that missed it.
    expect(wrapper.find('.progress__note').text()).toBe('*लाल रंग अनुत्तीर्ण दर्शाता है।');
  });
});
