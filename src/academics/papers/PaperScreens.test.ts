/*
 * Runs the exam and revision paper screens against the same expectations: cards, search, empty and
 * end lines, a failed first page, and downloads. `open` prepares a signed-in world with one page
 * of rows and mounts the screen, `type` drives the search bar, and `cards` reduces what is
 * rendered to plain arrays for comparing. The shared cases take their component, service path and
 * texts from `screens`, so a change in one screen's wording belongs in that table.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, page, world, mountScreen, shown } from '@/test-utils';
import ExamPapers from './ExamPapers.vue';
import RevisionPapers from './RevisionPapers.vue';

/**
 * The three rows cover both links, answers only, and no links; a card shows a button just for a
 * path that is not empty.
 */
const examRows = [
  {
    id: 1,
    date: '02-Mar-2025',
    exam_type: 'Annual Exam',
    subject: 'English',
    que_path: 'Annual/English.pdf',
    ans_path: 'English Answers.pdf',
  },
  { id: 2, date: '04-Mar-2025', exam_type: 'Unit Test', subject: 'Maths', que_path: '', ans_path: 'Maths Answers.pdf' },
  { id: 3, date: '06-Jul-2025', exam_type: 'Unit Test', subject: 'Science', que_path: '', ans_path: '' },
];
/**
 * The months are capitalised on purpose, for the search test that tells "june" from "June".
 */
const revisionRows = [
  { id: 7, update_date: '01 July 2025', title: 'Trigonometry', que_path: 'Trig.pdf', ans_path: 'Trig Answers.pdf' },
  { id: 8, update_date: '04 June 2025', title: 'Tenses', que_path: 'Tenses.pdf', ans_path: '' },
];

/**
 * Columns are the case name, component, service path, rows, the text for an empty list and the
 * line at the end of the list.
 */
const screens: [string, Component, string, unknown[], string, string][] = [
  ['exam papers', ExamPapers, 'ExamUploads', examRows, 'No paper available yet', 'No more papers.'],
  [
    'revision papers',
    RevisionPapers,
    'revision',
    revisionRows,
    'No revision papers available',
    'No more revision papers.',
  ],
];

/**
 * The list answers on the exact path and files on anything below it, such as `revision/q-7`. The
 * rows come as page 1 of 1, so the end line is due at once.
 */
async function open(screen: Component, path: string, rows: unknown[]) {
  const w = await world({ signedIn: true });
  w.fake.http.on('GET', path, page(rows, 1, 1));
  w.fake.http.on('GET', new RegExp(`^${path}/`), { body: '%PDF' });
  const wrapper = await mountScreen(w, screen);
  return { w, wrapper };
}

/**
 * The search bar is a custom element that reports typing through `ionInput`, with the text in
 * `detail.value`, so the event is dispatched by hand. The wait lets the filtered cards render
 * before they are read.
 */
async function type(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], value: string) {
  wrapper.find('ion-searchbar').element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await flushPromises();
}

/**
 * Gives one entry per card: the numbered date, the title and the button labels in order.
 */
const cards = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper
    .findAll('.paper')
    .map((card) => [
      shown(card.find('.paper__date')),
      shown(card.find('.paper__title')),
      card.findAll('button').map(shown),
    ]);

describe('paper screens', () => {
  it('shows exam cards with their links, numbered in the filtered list', async () => {
    const { wrapper } = await open(ExamPapers, 'ExamUploads', examRows);
    expect(cards(wrapper)).toEqual([
      ['1) 02-Mar-2025', 'Annual Exam - English', ['Question Paper', 'Asnwer Sheet']],
      ['2) 04-Mar-2025', 'Unit Test - Maths', ['Asnwer Sheet']],
      ['3) 06-Jul-2025', 'Unit Test - Science', []],
    ]);
    // The tint follows the position in the list: the second of three cards has it.
    expect(wrapper.findAll('.paper').map((c) => c.classes('paper--tint'))).toEqual([false, true, false]);
    await type(wrapper, 'unit');
    // Numbers are positions in the filtered list, so the second and third papers become 1) and 2).
    expect(cards(wrapper).map((c) => c[0])).toEqual(['1) 04-Mar-2025', '2) 06-Jul-2025']);
    await type(wrapper, '');
    expect(cards(wrapper)).toHaveLength(3);
  });

  it('shows revision cards with their date and title', async () => {
    const { wrapper } = await open(RevisionPapers, 'revision', revisionRows);
    expect(cards(wrapper)).toEqual([
      ['1) 01 July 2025', 'Trigonometry', ['Question Paper', 'Asnwer Sheet']],
      ['2) 04 June 2025', 'Tenses', ['Question Paper']],
    ]);
    // "june" finds nothing because the date is compared letter for letter and neither title
    // contains it; "June" then finds the second row by its date.
    await type(wrapper, 'june');
    expect(cards(wrapper)).toHaveLength(0);
    await type(wrapper, 'June');
    expect(cards(wrapper).map((c) => c[0])).toEqual(['1) 04 June 2025']);
  });

  it.each(screens)(
    '%s: an empty last page shows the empty and the end line',
    async (_name, screen, path, _rows, empty, end) => {
      const { wrapper } = await open(screen, path, []);
      expect(shown(wrapper.find('.papers__empty'))).toBe(empty);
      expect(shown(wrapper.find('.papers__end'))).toBe(end);
    },
  );

  it.each(screens)(
    '%s: a first page that fails (offline, nothing kept) shows "Could not load", not the empty text; Retry loads',
    async (_name, screen, path, rows, empty) => {
      const w = await world({ signedIn: true });
      // Status 0 plays the part of being offline, with no earlier answer to fall back on.
      w.fake.http.on('GET', path, { status: 0 });
      const wrapper = await mountScreen(w, screen);
      expect(shown(wrapper.find('.load-failed__text'))).toBe('Could not load');
      expect(wrapper.text()).not.toContain(empty);

      // The new reply takes over from the failing one on the same path, so Retry meets a working
      // service.
      w.fake.http.on('GET', path, page(rows, 1, 1));
      await wrapper.find('.load-failed__retry').trigger('click');
      await flushPromises();
      expect(wrapper.find('.load-failed').exists()).toBe(false);
      expect(wrapper.findAll('.paper')).toHaveLength(rows.length);
    },
  );

  it.each(screens)(
    '%s: a search that hides every row shows no empty line, the end line stays',
    async (_name, screen, path, rows, _empty, end) => {
      const { wrapper } = await open(screen, path, rows);
      await type(wrapper, 'zzz');
      expect(wrapper.findAll('.paper')).toHaveLength(0);
      // The empty line depends on what was loaded, not on what the search leaves visible.
      expect(wrapper.find('.papers__empty').exists()).toBe(false);
      expect(shown(wrapper.find('.papers__end'))).toBe(end);
    },
  );

  // After the rows, the columns are the button's position on the first card, the banner, the
  // service path of the file and the name it is stored under.
  it.each([
    [
      'exam question',
      ExamPapers,
      'ExamUploads',
      examRows,
      0,
      'Downloading Question Paper...',
      'ExamUploads/q-1',
      'Annual_English.pdf',
    ],
    [
      'exam answers',
      ExamPapers,
      'ExamUploads',
      examRows,
      1,
      'Downloading  Answersheet...',
      'ExamUploads/a-1',
      'English Answers.pdf',
    ],
    [
      'revision question',
      RevisionPapers,
      'revision',
      revisionRows,
      0,
      'Downloading Revision Paper...',
      'revision/q-7',
      'Trig.pdf',
    ],
    [
      'revision answers',
      RevisionPapers,
      'revision',
      revisionRows,
      1,
      'Downloading Revision Paper Answers...',
      'revision/a-7',
      'Trig Answers.pdf',
    ],
  ])('downloads the %s', async (_case, screen, path, rows, link, banner, filePath, fileName) => {
    const { w, wrapper } = await open(screen as Component, path as string, rows as unknown[]);
    // The first card of either screen has both links, so 0 is the question paper and 1 the
    // answers.
    await wrapper.find('.paper').findAll('button')[link as number].trigger('click');
    // The banner is read before the pending work is flushed, while the download is still under
    // way.
    expect([w.state.toastMsg, w.state.toastType, w.state.toastWait]).toEqual([banner, 'black', true]);
    await flushPromises();
    expect(w.fake.http.calls('DOWNLOAD', filePath as string)).toHaveLength(1);
    // A slash in the path becomes an underscore in the stored name: "Annual/English.pdf" is saved
    // as "Annual_English.pdf".
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual([`file:///Documents/${fileName}`]);
  });
});
