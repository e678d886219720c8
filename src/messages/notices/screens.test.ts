/*
 * Mounts the circulars, news and thoughts screens in a test world with a fake service, browser and
 * file opener, then checks both what is drawn and what the fakes recorded. The helper in each
 * group creates a new world, registers the reply, mounts through `show` and flushes promises; the
 * reply has to be in place before the mounted screen asks for it. An `offContract` text states how
 * a reply departs from the service's contract.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import HeaderLayout from '@/frame/HeaderLayout.vue';
import { flushPromises, mountIn, page, world, type TestWorld, tasksRun } from '@/test-utils';
import { newsRow } from '@/contractRows';
import CircularsList from './CircularsList.vue';
import NewsList from './NewsList.vue';
import Thoughts from './Thoughts.vue';

/** The screen in the real frame, once the frame has drawn its content (a task after itself). */
async function show(w: TestWorld, screen: Component) {
  // The layout is registered globally because the screen looks it up by name; without it the frame
  // would not be drawn around the content.
  const wrapper = mountIn(w, screen, { global: { components: { HeaderLayout } } });
  await tasksRun(1);
  return wrapper;
}

describe('circulars', () => {
  async function circulars(rows: unknown[], offContract?: string) {
    const w = await world({ path: '/Circulars' });
    w.fake.http.on('GET', 'circulars', { ...page(rows, 1, 1), offContract });
    // The pattern needs at least one character after the slash, so the list at 'circulars' and a
    // file at 'circulars/12' get different replies.
    w.fake.http.on('GET', /^circulars\/.+/, { body: '%PDF-1.4' });
    const wrapper = await show(w, CircularsList);
    await flushPromises();
    return { w, wrapper };
  }

  it("shows each circular's date and title, rows alternating, with no empty-list text", async () => {
    const { wrapper } = await circulars([
      { id: 3, created_at: '28-10-2025', title: 'Annual Day' },
      { id: 2, created_at: '27-10-2025', title: 'PTM' },
      { id: 1, created_at: '26-10-2025', title: 'Holidays' },
    ]);
    const rows = wrapper.findAll('.circular');
    expect(rows.map((r) => r.find('.circular__date').text())).toEqual(['28-10-2025', '27-10-2025', '26-10-2025']);
    // The class follows the index counted from zero: of three rows, only the one at index 1 has
    // it.
    expect(rows.map((r) => r.classes('circular--odd'))).toEqual([false, true, false]);
    expect(wrapper.find('.page-bar').text()).toBe('Circulars');

    const empty = await circulars([]);
    expect(empty.wrapper.findAll('.circular')).toHaveLength(0);
    // The element has to exist even for an empty list, since `text()` throws on a wrapper that
    // found nothing; only its text is empty.
    expect(empty.wrapper.find('.paged-list__empty').text()).toBe('');
  });

  it('downloads the tapped circular into the documents folder, again on every tap', async () => {
    const { w, wrapper } = await circulars([{ id: 12, created_at: '28-10-2025', title: 'Term 1/Maths' }]);
    const row = wrapper.find('.circular');
    await row.trigger('click');
    // Checked before promises are flushed: awaiting the trigger waits for the next render only, so
    // this is the message shown while the download is still under way.
    expect([w.state.toastMsg, w.state.toastType, w.state.toastWait]).toEqual([
      'Downloading Circular...',
      'black',
      true,
    ]);
    await flushPromises();
    // The first download has finished by now, so this tap proves that a stored file is not reused:
    // a second request, opening and notification follow.
    await row.trigger('click');
    await flushPromises();

    const downloads = w.fake.http.requests.filter((r) => r.method === 'DOWNLOAD');
    expect(downloads.map((d) => [d.path, d.headers.responseType])).toEqual([
      ['circulars/12', 'blob'],
      ['circulars/12', 'blob'],
    ]);
    // The slash in the title becomes an underscore, so it adds no folder below Documents. Both
    // downloads end at the same location, because id and title are the same.
    expect(w.fake.seen.opened).toEqual([
      { location: 'file:///Documents/QMS_12_Term 1_Maths.pdf', mimeType: 'application/pdf' },
      { location: 'file:///Documents/QMS_12_Term 1_Maths.pdf', mimeType: 'application/pdf' },
    ]);
    expect(w.fake.seen.notifications.map((n) => n.text)).toEqual([
      'QMS_12_Term 1_Maths.pdf',
      'QMS_12_Term 1_Maths.pdf',
    ]);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
  });

  it('never puts an id that is not a number in the address', async () => {
    const { w, wrapper } = await circulars([{ id: '../bill', title: 'Odd' }], 'an id that is not a number');
    await wrapper.find('.circular').trigger('click');
    await flushPromises();
    // The id '../bill' leaves the last part of the address empty, so the request goes to
    // 'circulars/' and the dots never reach it. The file reply registered in the helper does not
    // match that path, and only the requested address is checked.
    expect(w.fake.http.requests.filter((r) => r.method === 'DOWNLOAD').map((d) => d.path)).toEqual(['circulars/']);
  });

  it('keeps rows that are not records from breaking the list', async () => {
    const { wrapper } = await circulars([null, 'x', { id: 1, title: 'Real' }], 'rows that are not records');
    // Null and 'x' are not dropped: they read as rows with empty fields and keep their places, so
    // three rows are drawn and not one.
    expect(wrapper.findAll('.circular')).toHaveLength(3);
    expect(wrapper.text()).toContain('Real');
  });
});

describe('news', () => {
  async function news(rows: unknown[]) {
    const w = await world({ path: '/News' });
    w.fake.http.on('GET', 'news', page(rows, 1, 1));
    const wrapper = await show(w, NewsList);
    await flushPromises();
    return { w, wrapper };
  }

  it('shows each article formatted, with "Read more..." only where there is a link', async () => {
    const { w, wrapper } = await news([
      {
        id: 2,
        created_at: '27 Oct 2025',
        title: 'Science fair',
        content: '<p>We won <em>first</em> place</p>',
        link: 'https://www.quillmere.school/news/2',
      },
      { id: 1, created_at: '24 Oct 2025', title: 'Library', content: 'New books', link: '' },
      { id: 0, created_at: '20 Oct 2025', title: 'Football', content: 'Saturday' },
    ]);
    const cards = wrapper.findAll('.news');
    expect(cards.map((c) => c.find('.news__title').text())).toEqual(['Science fair', 'Library', 'Football']);
    expect(cards[0].find('.news__date').text()).toBe('27 Oct 2025');
    expect(cards[0].find('em').text()).toBe('first');
    // The second item has an empty link and the third has none at all; the reader turns both into
    // an empty text, so neither card shows "Read more...".
    expect(cards.map((c) => c.find('.news__more').exists())).toEqual([true, false, false]);
    // `textContent` is compared because `text()` trims, which would hide the space and the
    // no-break space that follow the content.
    expect(cards[1].find('.news__content').element.textContent).toBe('New books \u00a0');

    await cards[0].find('.news__more').trigger('click');
    expect(w.fake.seen.browser).toEqual(['https://www.quillmere.school/news/2']);
    // The link opens in the browser while the app's own route stays where it was.
    expect(w.router.currentRoute.value.path).toBe('/News');
  });

  it('says it could not load in place of a blank list, and Retry shows the news', async () => {
    const w = await world({ path: '/News' });
    w.fake.http.on('GET', 'news', { noAnswer: true });
    const wrapper = await show(w, NewsList);
    await flushPromises();
    expect(wrapper.findAll('.news')).toHaveLength(0);
    expect(wrapper.find('.load-failed').text()).toContain('Could not load');
    expect(w.state.toastMsg).toBe('No connection. Check your network and try again.');

    // This registration takes over from the failing one for the same address. The screen is not
    // mounted again, so it is Retry alone that brings the news.
    w.fake.http.on('GET', 'news', page([newsRow(1, { title: 'Library', content: 'New books' })], 1, 1));
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(wrapper.findAll('.news')).toHaveLength(1);
  });

  it('does not open a link that is not a web address', async () => {
    const { w, wrapper } = await news([
      { id: 1, created_at: '01 Jul', title: 'Odd', content: 'x', link: 'javascript:alert(1)' },
    ]);
    // "Read more..." is drawn for this link too, as it is not empty; the address is turned down at
    // the tap, and the browser receives nothing.
    await wrapper.find('.news__more').trigger('click');
    expect(w.fake.seen.browser).toEqual([]);
  });
});

describe('thoughts screen', () => {
  async function thoughts(reply: { body?: unknown; status?: number; offContract?: string }) {
    const w = await world({ path: '/Thought' });
    w.fake.http.on('GET', 'thought', reply);
    const wrapper = await show(w, Thoughts);
    await flushPromises();
    return { w, wrapper };
  }

  it('shows the first thought in the card and the others under "More Thoughts", without quotes', async () => {
    const { w, wrapper } = await thoughts({
      body: [
        { thought: '\u201cLearn every day.\u201d', thoughtDate: '2025-10-28' },
        { thought: '"Be kind."', thoughtDate: '2025-10-27' },
        { thought: 'Be the \u201cchange\u201d', thoughtDate: '2025-10-26' },
      ],
    });
    // A single request feeds both the card and the rows under "More Thoughts".
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(['thought']);
    expect(wrapper.find('.thoughts__today').text()).toBe('Learn every day.');
    expect(wrapper.find('.thoughts__more').text()).toBe('More Thoughts');
    expect(wrapper.findAll('.thoughts__row').map((r) => r.text())).toEqual(['Be kind.', 'Be the change']);
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
  });

  // Each body is valid JSON but not a list: null, an object and a string. The empty body in the
  // cases further down is different, as it counts as a list without thoughts.
  it.each(['null', '{"data":[]}', '"Be kind"'])(
    'takes the answer %s as a failed load, with nothing escaping the screen',
    async (body) => {
      const escaped: unknown[] = [];
      const onEscape = (reason: unknown) => void escaped.push(reason);
      // Collects rejections that nothing handled. The `finally` block takes the listener off even
      // when an expectation throws, so it does not outlive this case.
      process.on('unhandledRejection', onEscape);
      try {
        const { w, wrapper } = await thoughts({ body, offContract: 'no list of thoughts' });
        // Node reports an unhandled rejection only after the pending microtasks have run, so one
        // timer turn must pass before an empty `escaped` proves anything.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(escaped).toEqual([]);
        // No empty card passes for the day's thought.
        expect(wrapper.find('.thoughts__today').exists()).toBe(false);
        expect(wrapper.find('.load-failed').text()).toContain('Could not load');
        expect(wrapper.find('ion-spinner').exists()).toBe(false);
        // The logged error is the reader's own TypeError, which shows that the request succeeded
        // and the shape of the answer was refused.
        expect(w.fake.seen.log).toContainEqual(['Request failed', 'TypeError: The thoughts are not a list']);
      } finally {
        process.off('unhandledRejection', onEscape);
      }
    },
  );

  it.each([
    ['one row', { body: [{ thought: 'Only one', thoughtDate: '21 Jul' }] }, 'Only one', ''],
    ['an empty list', { body: [] }, '', ''],
    ['an empty body', { body: '' }, '', ''],
    ['a failure', { status: 500, body: 'Server down' }, undefined, 'Server down'],
  ])('after %s has no "More Thoughts"', async (_case, reply, card, banner) => {
    // In the cases an undefined `card` means that no card is drawn, while an empty text means a
    // card that is there but blank. The banner is the reply's own text after a failure and stays
    // empty after a success.
    const { w, wrapper } = await thoughts(reply);
    // After a failure "Could not load" with Retry stands where the card would be.
    if (card === undefined) expect(wrapper.find('.load-failed').exists()).toBe(true);
    else expect(wrapper.find('.thoughts__today').text()).toBe(card);
    expect(wrapper.find('.thoughts__more').exists()).toBe(false);
    expect(wrapper.find('.thoughts__heading').text()).toBe('Thought of the day');
    expect(w.state.toastMsg).toBe(banner);
  });
});
