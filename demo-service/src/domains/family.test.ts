/*
 * Checks that two children of one family, sharing a phone and a password, each see only what is
 * theirs. A helper gathers one student's first screens into a single object, which is compared
 * whole with the expected values. The last test follows a chat message to the teacher's delayed
 * reply and the push it causes, using a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../testing';

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => void vi.useRealTimers());

/** What each child of the family sees first: every answer the student's own. */
async function firstLook(username: string) {
  const service = await demo({ teacherReplyDelayMs: 30 });
  const token = await service.signIn(username);
  // The prefix is put before both the route pattern and the URL, so callers write neither.
  const get = async (route: string, url = route) =>
    (await service.call('GET', `/api${route}`, `/api${url}`, { token })).body as Record<string, unknown>;
  const chats = (await get('/chat', '/chat?page=1&filter=1')).data as { title: string }[];
  const assignments = (await get('/assignment')).due as { title: string }[];
  // The bill lookup takes the student ID in the body and needs no token.
  const bills = await service.call('POST', '/api/bill/details', '/api/bill/details', { body: { studentid: username } });
  return {
    classes: ((await get('/classes', '/classes?name_only=false')) as unknown as { class_name: string }[]).map(
      (c) => c.class_name,
    ),
    attendance: (await get('/attendance')).percentage,
    due: assignments.map((a) => a.title),
    firstChat: chats[0]?.title,
    bills: ((bills.body as { bills?: { quarter_name: string }[] }).bills ?? []).map((b) => b.quarter_name),
  };
}

describe('a family of two on one phone', () => {
  // Compared with toEqual, so an extra bill or assignment from the sibling fails the test.
  it.each([
    [
      'aarav',
      {
        classes: ['X-A'],
        attendance: 0.8567,
        due: ['Quadratic equations worksheet', "Ohm's law lab record", 'Essay: A day without phones'],
        firstChat: 'Doubt in quadratic equations',
        bills: ['April-June', 'July-September', 'October-December'],
      },
    ],
    [
      'isha',
      {
        classes: ['VI-A'],
        attendance: 0.94,
        due: ['Fractions worksheet', 'My best friend: a paragraph'],
        firstChat: 'Drawing competition',
        bills: ['October-December'],
      },
    ],
  ])('%s sees a class, attendance, assignments, messages and bills of their own', async (username, seen) => {
    expect(await firstLook(username)).toEqual(seen);
  });

  it('isha has the same parents as aarav and signs in with the demo password', async () => {
    const service = await demo();
    const answer = await service.call('POST', '/api/login', '/api/login', {
      body: { username: 'isha', password: service.context.settings.password, app_type: 'Student' },
    });
    const user = (answer.body as { user: Record<string, unknown> }).user;
    expect(user).toMatchObject({
      username: 'isha',
      class_sec: 'VI-A',
      class_name: 'VI',
      father_name: 'MR. RAJESH SHARMA',
    });
    expect(String(user.fullname)).toMatch(/^Isha /);
  });

  it("names the student in each push, sent to every phone registered with the student's live sessions", async () => {
    const service = await demo({ teacherReplyDelayMs: 30 });
    const aarav = await service.signIn('aarav');
    const isha = await service.signIn('isha');
    // Both sessions register the same key, so the push itself has to say whom it is for.
    for (const token of [aarav, isha])
      await service.call('POST', '/api/updatedevicetoken', '/api/updatedevicetoken', {
        token,
        body: { device_key: 'family-phone' },
      });
    const chats = await service.call('GET', '/api/chat', '/api/chat?page=1&filter=1', { token: isha });
    const library = (chats.body as { data: { id: number; title: string }[] }).data.find(
      (c) => c.title === 'Library book return',
    )!;
    // Must come before the message is sent, because the reply timer is set during that request.
    // Only the timeouts are faked; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await service.call('POST', '/api/chat/message', '/api/chat/message', {
      token: isha,
      body: { chat_id: library.id, message: 'Thank you sir', blob: '', blob_filename: '' },
    });
    // Exactly the configured reply delay, so the reply is due without waiting.
    await vi.advanceTimersByTimeAsync(30);
    // The whole list is compared: one push for isha and none for aarav, although his session holds
    // the same key.
    expect(service.context.pushes.sent).toEqual([
      {
        device_key: 'family-phone',
        title: 'New message from Vikram Menon',
        body: expect.any(String),
        data: { type: 'Chat', id: String(library.id), username: 'isha' },
      },
    ]);
  });
});
