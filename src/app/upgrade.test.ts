/*
 * Fills a fake phone with stored values in an older layout, runs the start's `rememberedSignIn`,
 * and checks where those values are found afterwards. Both tests begin with `earlierPhone`, which
 * writes straight into the fakes' maps, and both need `rememberedSignIn` to run before the
 * reminders are read, since that call carries the old values over.
 */
import { describe, expect, it } from 'vitest';
import { remindersOf } from '@/reminders/reminders';
import { rememberedSignIn } from '@/session/remembered';
import { showStudent } from '@/service/students/students';
import { world, type TestWorld } from '@/test-utils';

/**
 * The stored text of one student's reminders; only the `settings` part is checked here, so the
 * rest stays empty.
 */
const settings = (assignments: boolean, exams: boolean, time: string) =>
  JSON.stringify({
    settings: { assignments, exams, time },
    name: '',
    items: {},
    handed: [],
  });

/** A phone as the earlier version left it: aarav signed in first, isha beside him, both with reminders set their way. */
async function earlierPhone(): Promise<TestWorld> {
  const w = await world();
  // Values are raw stored text, so a string brings its own JSON quotes. Aarav's keys have no
  // prefix while Isha's start with `student:isha:`, yet `shown` names Isha: the sign-in has to be
  // found under the prefixed keys.
  const values: [string, string][] = [
    ['username', '"aarav"'],
    ['fullname', '"Aarav Sharma"'],
    [
      'downloads',
      JSON.stringify([{ url: 'u', location: 'file:///Documents/Maths.pdf', name: 'Maths.pdf', source: 'File', at: 1 }]),
    ],
    ['device_key', '"fcm-1"'],
    ['student:isha:username', '"isha"'],
    ['student:isha:fullname', '"Isha Sharma"'],
    [
      'students',
      JSON.stringify({
        shown: 'isha',
        students: [
          { username: 'aarav', fullname: 'Aarav Sharma' },
          { username: 'isha', fullname: 'Isha Sharma' },
        ],
      }),
    ],
    ['reminders:students', '["aarav","isha"]'],
    ['reminders:asked', 'true'],
    ['reminders:of:aarav', settings(true, false, '19:30')],
    ['reminders:of:isha', settings(false, false, '18:00')],
    // Someone who signed out on this phone long ago.
    ['reminders:of:dev', settings(false, true, '06:00')],
    ['theme', 'dark'],
  ];
  for (const [key, value] of values) w.fake.storage.values.set(key, value);
  w.fake.credentials.values.set('token', 'token-aarav');
  w.fake.credentials.values.set('student:isha:token', 'token-isha');
  w.fake.credentials.values.set('logoutToken', 'token-gone');
  // Marks the file as present on the phone, so the test can tell that it was not deleted.
  w.fake.http.saved.add('file:///Documents/Maths.pdf');
  return w;
}

describe('a phone kept by the earlier version', () => {
  it('keeps every sign-in, download and reminder setting, and the sign-out waiting for the service', async () => {
    const w = await earlierPhone();
    // The start: the shown student's remembered sign-in.
    expect(await rememberedSignIn(w.state)).toEqual({ username: 'isha', token: 'token-isha' });
    expect((await remindersOf('aarav')).settings).toEqual({ assignments: true, exams: false, time: '19:30' });
    expect((await remindersOf('isha')).settings).toEqual({ assignments: false, exams: false, time: '18:00' });
    const keys = [...w.fake.storage.values.keys()];
    // Covers `dev` too, who is not in the list of students: the old key goes even where nobody is
    // left to use the settings.
    expect(keys.filter((key) => key.startsWith('reminders:of:'))).toEqual([]);
    // Reminders now follow the same prefix rule as the sign-ins: Aarav's under the plain key,
    // Isha's under `student:isha:`.
    expect(keys).toEqual(expect.arrayContaining(['reminders', 'student:isha:reminders', 'theme', 'reminders:asked']));
    // The single waiting token becomes a list of one, and the old key is gone, so the same
    // sign-out is not held in two places.
    expect(JSON.parse(w.fake.credentials.values.get('logoutTokens')!)).toEqual(['token-gone']);
    expect(w.fake.credentials.values.has('logoutToken')).toBe(false);
    // Aarav's download is where it was: its record and the notice that opens it still find it.
    expect(await showStudent(w.state, 'aarav')).toBe(true);
    expect(await w.state.getStorage('downloads')).toEqual([
      expect.objectContaining({ location: 'file:///Documents/Maths.pdf' }),
    ]);
    expect(w.fake.http.saved.has('file:///Documents/Maths.pdf')).toBe(true);
  });

  it('is brought along once: settings changed afterwards are not overwritten at the next start', async () => {
    const w = await earlierPhone();
    await rememberedSignIn(w.state);
    // Puts an old key back with 05:00 after the first start has moved 19:30; the second start must
    // leave 19:30 standing.
    w.fake.storage.values.set('reminders:of:aarav', settings(false, false, '05:00'));
    await rememberedSignIn(w.state);
    expect((await remindersOf('aarav')).settings).toEqual({ assignments: true, exams: false, time: '19:30' });
  });
});
