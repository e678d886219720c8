/*
 * Checks that the search index keeps step with the answers the service keeps: new ones are found,
 * refused or forgotten ones are not, and one student's items do not reach another's index. The
 * tests read through the service, which tells follow.ts of each change, and then ask searchIndexOf
 * for the index. Those changes arrive through promises, so most expectations are polled with
 * vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/service/api';
import { OfflineNotice } from '@/service/notice';
import { world, type TestWorld } from '@/test-utils';
import { followSearch, forgetSearchIndex, searchIndexOf } from './follow';

/**
 * The owner key of a student's kept answers, the form state.owner() gives, not the bare username.
 */
const AARAV = 'student:aarav';
const circulars = (...titles: string[]) => ({
  data: titles.map((title, i) => ({ id: i + 1, created_at: '26-10-2025', title })),
  current_page: 1,
  last_page: 1,
});

/** A screen's read of the first page of circulars, answered as `answer` says. */
async function readCirculars(w: TestWorld, answer: { body: unknown } | { status: number }) {
  w.fake.http.on('GET', 'circulars', answer);
  await service()
    .read({ path: 'circulars', query: { page: 1 } }, new OfflineNotice())
    .catch(() => undefined);
}

/**
 * With no messages the thread gives a single item, chat:7, so a search for its title finds exactly
 * one row.
 */
const conversation = (id: number, title: string) => ({
  chat: { id, title, owner_id: 101, type: 'Message', user_count: 2, fullname: 'Aarav Sharma', group_classif: '' },
  messages: [],
});

/** A screen's read of conversation 7, answered as `answer` says. */
async function readConversation(w: TestWorld, answer: { body: unknown; status?: number }) {
  w.fake.http.on('GET', 'chat/7', answer);
  // The refused read rejects, and the refusal is what the test needs, so the failure is swallowed
  // here.
  await service()
    .read({ path: 'chat/7' }, new OfflineNotice())
    .catch(() => undefined);
}

async function signedIn(username = 'aarav') {
  const w = await world();
  // Started before the sign-in, so the watcher first sees an owner that is no student and then the
  // change to this one.
  followSearch(w.state);
  w.state.signedIn(`token-${username}`, username);
  return w;
}

/**
 * Asking for the index also makes it when there is none and marks its owner as the one whose
 * changes are fed to it.
 */
const titlesFound = async (owner: string, query: string) =>
  (await searchIndexOf(owner)).search(query).groups.flatMap((g) => g.rows.map((r) => r.item.title));

// Also clears the started owner, without which the next test's changes could be fed to an index
// nobody there asked for.
afterEach(() => forgetSearchIndex());

describe('the index follows what the read path keeps', () => {
  it('finds what a screen read, whether it was kept before the index was made or after', async () => {
    const w = await signedIn();
    await readCirculars(w, { body: circulars('Winter uniform from 1 November') });
    await vi.waitFor(async () =>
      expect(await titlesFound(AARAV, 'uniform')).toEqual(['Winter uniform from 1 November']),
    );

    // The same path and page as before, so this answer takes the place of the first under one key.
    // The items of the old answer must leave the index, which is why "uniform" finds nothing
    // afterwards.
    await readCirculars(w, { body: circulars('Annual Day rehearsal') });
    await vi.waitFor(async () => expect(await titlesFound(AARAV, 'rehearsal')).toEqual(['Annual Day rehearsal']));
    expect(await titlesFound(AARAV, 'uniform')).toEqual([]);
  });

  it('no longer finds an answer the service now refuses', async () => {
    const w = await signedIn();
    // A conversation the service no longer has for this student (deleted, or taken away).
    await readConversation(w, { body: conversation(7, 'Diwali holidays') });
    await vi.waitFor(async () => expect(await titlesFound(AARAV, 'diwali')).toHaveLength(1));
    await readConversation(w, { status: 404, body: { message: 'Conversation not found.' } });
    await vi.waitFor(async () => expect(await titlesFound(AARAV, 'diwali')).toEqual([]));
  });

  it("lets go of a student's index when their kept answers are forgotten", async () => {
    const w = await signedIn();
    await readCirculars(w, { body: circulars('Diwali holidays') });
    const index = await searchIndexOf(AARAV);
    await vi.waitFor(() => expect(index.search('diwali').found).toBe(1));
    // The service tells of this as a "forgotten" change, which clears the started owner and drops
    // the index, so the next searchIndexOf has to make a new one.
    await service().forgetKeptOf(AARAV);
    // The old index holds nothing; a new one finds nothing, since nothing is kept.
    expect(index.search('diwali').found).toBe(0);
    const again = await searchIndexOf(AARAV);
    expect(again).not.toBe(index);
    // An index still being made would find nothing either, so the zero below counts only once it
    // is built.
    await vi.waitFor(() => expect(again.built.value).toBe(true));
    expect(again.search('diwali').found).toBe(0);
  });

  it('holds the index of the student shown only, and makes the next one from their own answers', async () => {
    const w = await signedIn('aarav');
    await readCirculars(w, { body: circulars('Diwali holidays') });
    const aaravs = await searchIndexOf(AARAV);
    await vi.waitFor(() => expect(aaravs.search('diwali').found).toBe(1));

    // A second sign-in changes state.owner(), and the watcher then drops the index of the student
    // shown before. The test holds on to the old object to see it emptied.
    w.state.signedIn('token-isha', 'isha');
    await vi.waitFor(() => expect(aaravs.search('diwali').found).toBe(0));
    const ishas = await searchIndexOf('student:isha');
    await vi.waitFor(() => expect(ishas.built.value).toBe(true));
    expect(ishas.search('diwali').found).toBe(0);
  });

  it('keeps no index of the visitor', async () => {
    const w = await world();
    followSearch(w.state);
    await readCirculars(w, { body: circulars('Diwali holidays') });
    // Shows that the answer was kept, so the empty search below is not due to an empty store. The
    // change was told for "visitor", which is not the started owner, and so is not passed to the
    // index.
    expect(await service().keptEntries('visitor')).toHaveLength(1);
    // Nothing asks for the visitor's index: the Search screen is for students only.
    const index = await searchIndexOf(AARAV);
    await vi.waitFor(() => expect(index.built.value).toBe(true));
    expect(index.search('diwali').found).toBe(0);
  });
});
