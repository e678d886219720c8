/*
 * Drives the mounted Search screen over answers kept by the service's own reads, and checks what
 * it shows and what a tap opens. searchScreen signs a student in, keeps three answers, waits until
 * the index is built and only then mounts the page, so typing searches a complete index. Mounted
 * pages are collected in one list for the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import HeaderLayout from '@/frame/HeaderLayout.vue';
import { service } from '@/service/api';
import { OfflineNotice } from '@/service/notice';
import { flushPromises, mountIn, page, tasksRun, world, type TestWorld } from '@/test-utils';
import { forgetSearchIndex, searchIndexOf } from './follow';
import SearchPage from './SearchPage.vue';

/** Keeps the answer of a read, as a screen's read does. */
async function kept(w: TestWorld, path: string, body: unknown, query?: Record<string, number>) {
  w.fake.http.on('GET', path, { body });
  // The query becomes part of the key the answer is kept under, and the search takes the page
  // number from that key.
  await service().read({ path, query }, new OfflineNotice());
}

async function searchScreen() {
  const w = await world({ path: '/Search', signedIn: 'aarav' });
  await kept(
    w,
    'circulars',
    page([{ id: 12, created_at: '26-10-2025', title: 'Winter <img src=x onerror="window.hit=1"> uniform' }], 1, 1).body,
    { page: 1 },
  );
  // This thread gives two items: message:7:70, found by its text and file name, and chat:7, found
  // by the conversation's title. With one circular and one notification that makes the 4 items the
  // status line counts.
  await kept(w, 'chat/7', {
    chat: {
      id: 7,
      title: 'Lab record incomplete',
      owner_id: 203,
      type: 'Message',
      user_count: 2,
      fullname: "Sarah D'Souza",
      group_classif: '',
    },
    messages: [
      {
        id: 70,
        user_id: 203,
        fullname: "Sarah D'Souza",
        username: 'sarah.dsouza',
        message: 'Missing experiments 5 and 6',
        filename: 'Lab record checklist.pdf',
        timing: '27 Oct 2025, 3:05 PM',
      },
    ],
  });
  // A notification opens by its notif_type and object_id, so RevisionPaper is what leads the tap
  // to the Revision Papers screen.
  await kept(
    w,
    'notifications',
    page(
      [
        {
          id: 'n-4',
          created_at: '1 Nov 2025',
          title: 'New revision paper',
          body: 'Science revision paper 2 is available.',
          notif_type: 'RevisionPaper',
          object_id: 3,
          read_at: null,
        },
      ],
      1,
      1,
    ).body,
    { page: 1 },
  );
  const index = await searchIndexOf('student:aarav');
  await vi.waitFor(() => expect(index.built.value).toBe(true));
  const wrapper = mountIn(w, SearchPage, { global: { components: { HeaderLayout } } });
  mounted.push(wrapper);
  await tasksRun(1);
  await flushPromises();
  // Flushes promises and runs two tasks after the input, so a test can look at the results as soon
  // as this resolves.
  const type = async (text: string) => {
    await wrapper.find('input[type="search"]').setValue(text);
    await flushPromises();
    await tasksRun(2);
  };
  return { w, wrapper, type };
}

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the wrappers, so a later test does not unmount
  // them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // The index lives in module state and would otherwise be carried into the next test.
  forgetSearchIndex();
});

describe('the Search screen', () => {
  it('searches from the second letter and marks the words found as text, never as markup', async () => {
    const { wrapper, type } = await searchScreen();
    expect(wrapper.find('input').attributes('aria-label')).toBe('Search what this phone has kept');
    await type('u');
    expect(wrapper.find('.search__status').exists()).toBe(false);
    await type('un');
    const row = wrapper.find('.found');
    expect(wrapper.find('.search__kind').text()).toMatch(/^Circulars\s+1$/);
    expect(row.find('.found__title').text()).toBe('Winter <img src=x onerror="window.hit=1"> uniform');
    // The mark covers the whole word although only "un" was typed, and the tag in the title makes
    // no element of its own.
    expect(row.findAll('mark').map((m) => m.text())).toEqual(['uniform']);
    expect(row.find('img').exists()).toBe(false);
    expect(wrapper.find('.search__status').text()).toBe('1 found in 4 items kept on this phone');
  });

  it('says what it searched when nothing matches', async () => {
    const { wrapper, type } = await searchScreen();
    await type('zebra');
    expect(wrapper.findAll('.found')).toHaveLength(0);
    expect(wrapper.find('.search__status').text()).toBe('Nothing found in 4 items kept on this phone');
  });

  it.each([
    ['a message', 'experiments', '/Messages/7'],
    ['a notification', 'revision', '/Dashboard/RevisionPapers'],
  ])('a tap on %s opens where the app shows it', async (_case, words, path) => {
    const { w, wrapper, type } = await searchScreen();
    // "experiments" stands in the message's text but not in the conversation's title, so the row
    // tapped is the message and not chat:7.
    await type(words);
    await wrapper.find('.found').trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.fullPath).toBe(path);
  });

  it('a tap on a circular downloads its file, as the Circulars screen does', async () => {
    const { w, wrapper, type } = await searchScreen();
    w.fake.http.on('GET', /^circulars\/.+/, { body: '%PDF-1.4' });
    await type('winter');
    await wrapper.find('.found').trigger('click');
    // Checked before the promises are flushed: the toast must show at the tap, not once the
    // download is done.
    expect(w.state.toastMsg).toBe('Downloading Circular...');
    await flushPromises();
    // Downloads are recorded under their own method, which leaves out the GET reads made while the
    // screen was set up.
    const downloads = w.fake.http.requests.filter((r) => r.method === 'DOWNLOAD');
    expect(downloads.map((d) => d.path)).toEqual(['circulars/12']);
  });
});
