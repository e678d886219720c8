import { describe, expect, it } from 'vitest';
import { changeReminderSettings, remindersOf } from '@/reminders/reminders';
import { service } from '@/service/api';
import { logoutLater } from '@/service/logoutRetry';
import { leaveAll, leaveShown } from '@/service/students/leaving';
import { addStudent, showStudent } from '@/service/students/students';
import { flushPromises, world, type TestWorld } from '@/test-utils';
import { memoryOf, scopeOf } from '@/service/owner';

const STUDENTS = ['aarav', 'isha', 'meera'] as const;
type Student = (typeof STUDENTS)[number];

const report = { served: () => undefined, fresh: () => undefined };

/** A phone with three students signed in, each with one of every kind of value a student keeps. */
async function family(): Promise<TestWorld> {
  const w = await world();
  w.fake.http.on('GET', 'menu/1', { body: [] });
  // The service cannot yet be told of the sign-out kept from before: it keeps waiting.
  w.fake.http.on('GET', 'logout', (request) =>
    request.headers.Authorization === 'Bearer token-of-someone-gone' ? { noAnswer: true } : { body: { message: 'ok' } },
  );
  w.fake.http.on('GET', 'assignment', (request) => ({
    body: [request.headers.Authorization],
    offContract: 'the token read back, to tell whose kept answer is whose',
  }));
  // The phone's own values.
  w.fake.storage.values.set('theme', 'dark');
  w.fake.storage.values.set('reminders:asked', 'true');
  w.fake.storage.values.set('device_key', '"fcm-phone"');
  w.fake.credentials.values.set('trustTokens', '{"aarav":"t-1"}');
  await logoutLater('token-of-someone-gone');
  for (const username of STUDENTS) {
    addStudent(w.state, {
      token: `token-${username}`,
      username,
      fields: [
        ['username', username],
        ['fullname', `${username} Sharma`],
      ],
    });
    const under = w.state.storageScope();
    const file = `file:///Documents/${username}.pdf`;
    w.fake.http.saved.add(file);
    await w.state.setStorage(
      'downloads',
      [{ url: `u-${username}`, location: file, name: 'x', source: 'File', at: 1 }],
      under,
    );
    await w.state.setStorage('photo', 1, under);
    await w.state.setStorage('push_registered', 'fcm-phone', under);
    // Each turns their reminders off in their own way.
    await changeReminderSettings(username, { assignments: false, exams: username === 'isha', time: '07:00' });
    await service().read({ path: 'assignment' }, report);
  }
  await flushPromises();
  return w;
}

/** What one student has on the phone, as the app reads it with them shown. */
async function valuesOf(w: TestWorld, username: Student) {
  const under = scopeOf(memoryOf(w.state), username);
  const read = (key: string) => w.state.getStorage(key, under).catch(() => undefined);
  return {
    username: await read('username'),
    token: await read('token'),
    photo: await read('photo'),
    push: await read('push_registered'),
    downloads: ((await read('downloads')) as { location: string }[] | undefined)?.map((d) => d.location),
    file: w.fake.http.saved.has(`file:///Documents/${username}.pdf`),
    kept: w.fake.kept.values.get(`answer\nstudent:${username}\nassignment`),
    reminders: (await remindersOf(username)).settings,
  };
}

const whole = (username: Student) => ({
  username,
  token: `token-${username}`,
  photo: 1,
  push: 'fcm-phone',
  downloads: [`file:///Documents/${username}.pdf`],
  file: true,
  kept: `["Bearer token-${username}"]`,
  reminders: { assignments: false, exams: username === 'isha', time: '07:00' },
});

const DEFAULT_REMINDERS = { assignments: true, exams: true, time: '18:00' };

const phoneValues = (w: TestWorld) => ({
  theme: w.fake.storage.values.get('theme'),
  asked: w.fake.storage.values.get('reminders:asked'),
  deviceKey: w.fake.storage.values.get('device_key'),
  trust: w.fake.credentials.values.get('trustTokens'),
  logout: JSON.parse(w.fake.credentials.values.get('logoutTokens') ?? '[]') as string[],
});

const ways: [string, (w: TestWorld) => Promise<void>, Student[]][] = [
  [
    'the first signed in leaves',
    async (w) => {
      await showStudent(w.state, 'aarav');
      await leaveShown(w.state);
    },
    ['aarav'],
  ],
  [
    'an added one leaves',
    async (w) => {
      await showStudent(w.state, 'isha');
      await leaveShown(w.state);
    },
    ['isha'],
  ],
  [
    'the last added leaves',
    async (w) => {
      await showStudent(w.state, 'meera');
      await leaveShown(w.state);
    },
    ['meera'],
  ],
  [
    'they leave one after another until none is left',
    async (w) => {
      for (const username of STUDENTS) {
        await showStudent(w.state, username);
        await leaveShown(w.state);
      }
    },
    [...STUDENTS],
  ],
  ['all leave at once', (w) => leaveAll(w.state), [...STUDENTS]],
];

describe('a student leaving the phone takes exactly their own values', () => {
  it.each(ways)('when %s', async (_way, leave, leaving) => {
    const w = await family();
    expect(await valuesOf(w, 'isha')).toEqual(whole('isha'));
    await leave(w);
    await flushPromises();
    for (const username of STUDENTS) {
      const values = await valuesOf(w, username);
      if (leaving.includes(username)) {
        // Nothing of theirs is left: their reminder settings are the defaults again.
        expect(values, username).toEqual({
          username: undefined,
          token: undefined,
          photo: undefined,
          push: undefined,
          downloads: undefined,
          file: false,
          kept: undefined,
          reminders: DEFAULT_REMINDERS,
        });
      } else {
        expect(values, username).toEqual(whole(username));
      }
    }
    // The phone's own values stay, the logout waiting for the service among them.
    expect(phoneValues(w)).toEqual({
      theme: 'dark',
      asked: 'true',
      deviceKey: '"fcm-phone"',
      trust: '{"aarav":"t-1"}',
      logout: ['token-of-someone-gone'],
    });
  });
});
