/*
 * Covers push notifications from registering the phone to the screen a tap opens. The fake
 * platform hands out tokens, delivers pushes and simulates taps; the tests then read requests,
 * storage, counters, banners and routes. The order matters: students and stored values are set up
 * first, then started() attaches the listeners, and only then are events emitted. The later tests
 * put several students on one phone, where banners, counters, tokens and taps must go to the right
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, flushPromises, withSetup, world, type TestWorld } from '@/test-utils';
import { addStudent, setStudentPresenter, showStudent } from '@/service/students/students';
import { usePushNotifications } from './usePushNotifications';

async function started(w: TestWorld, times = 1) {
  // Each round creates another instance in the same world without removing the former, as happens
  // when the panel is created again.
  for (let i = 0; i < times; i += 1) withSetup(w, usePushNotifications).start();
  await flushPromises();
}

describe('push registration', () => {
  it('asks for a token when none is stored, keeps it and sends it to the school', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    const order: string[] = [];
    // Held open so that the token can arrive while the permission question is still unanswered.
    const permission = deferred<boolean>();
    // The comma expression notes the call and then returns the promise; the number that push
    // returns is dropped.
    w.fake.push.requestPermission = () => (order.push('permission'), permission.promise);
    w.fake.push.register = async () => void order.push('register');
    w.fake.http.on('POST', 'updatedevicetoken', { body: { message: 'Device token updated.' } });

    await started(w);
    w.fake.emitPushToken('fcm-1');
    await flushPromises();
    // Nothing is sent before the permission request has finished.
    expect(w.fake.http.calls('POST', 'updatedevicetoken')).toHaveLength(0);
    // Even a refused permission lets the token go out: the request has to finish, not succeed.
    permission.resolve(false);
    await flushPromises();

    // Registration does not wait for the permission; only sending the token does.
    expect(order).toEqual(['register', 'permission']);
    expect(w.fake.http.calls('POST', 'updatedevicetoken').map((r) => r.body)).toEqual([{ device_key: 'fcm-1' }]);
    // Stored values are JSON text, hence the quotes inside the string.
    expect(w.fake.storage.values.get('device_key')).toBe('"fcm-1"');
    expect(w.fake.seen.log).toContainEqual(['token registered']);
    // Success is only logged; the student sees no banner.
    expect(w.state.toastMsg).toBe('');
  });

  // Only a non-empty push_registered stops the sending. The first row also shows that an existing
  // registration holds although the new token differs from the stored one.
  it.each([
    ['the phone registered for the student already', 'push_registered', '"fcm-old"', 0],
    ['an empty registration', 'push_registered', '""', 1],
    // The phone's token alone (another student had it registered, who left since): this one registers.
    ['the phone token known, not registered for this student', 'device_key', '"fcm-old"', 1],
  ])('with %s (%s %s) sends %i token(s)', async (_case, key, stored, sent) => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    // Set before the start, as a value left by an earlier run would be.
    w.fake.storage.values.set(key, stored);
    w.fake.http.on('POST', 'updatedevicetoken', { body: { message: 'ok' } });
    await started(w);
    w.fake.emitPushToken('fcm-new');
    await flushPromises();
    expect(w.fake.http.calls('POST', 'updatedevicetoken')).toHaveLength(sent);
  });

  it('shows the failure of the token call and keeps the token, so it is not sent again', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('POST', 'updatedevicetoken', {
      status: 422,
      body: { message: 'The device key field is required.' },
    });
    await started(w);
    w.fake.emitPushToken('fcm-1');
    await flushPromises();
    expect(w.state.toastMsg).toBe('The device key field is required.');
    expect(w.fake.seen.log).not.toContainEqual(['token registered']);
    // The token is kept although the service refused it with 422, while the log entry for a
    // registered token is missing.
    expect(w.fake.storage.values.get('device_key')).toBe('"fcm-1"');
  });

  it('shows a registration error of the push service', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    await started(w);
    // Read without a flush: the error reaches the banner in the same step in which it is reported.
    w.fake.failPushRegistration({ error: 'SERVICE_NOT_AVAILABLE' });
    expect(w.state.toastMsg).toBe('SERVICE_NOT_AVAILABLE');
  });

  it('in a browser without push asks for nothing and only listens for local taps', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    // One counter serves both calls, so 0 at the end means that neither permission nor
    // registration was asked for.
    let asked = 0;
    Object.assign(w.fake.push, {
      available: false,
      // Counts the call and still resolves to a boolean, as the real function would: 1 > 0 is
      // true.
      requestPermission: async () => (asked += 1) > 0,
      register: async () => void (asked += 1),
    });
    await started(w);
    expect(asked).toBe(0);
    expect(w.fake.http.requests).toHaveLength(0);
    // Local notices work without push, so this tap still shows its title.
    w.fake.tapNotification({ title: 'Holiday tomorrow', data: {} });
    expect(w.state.toastMsg).toBe('Holiday tomorrow');
  });
});

describe('notifications while the app is open', () => {
  // The last two columns are the increases. A News push takes the counters from 2 and 5 to 3 and
  // 5, a Chat push to 3 and 6. A Chat title is shown as it is, while other types, even a missing
  // one, get the prefix.
  it.each([
    ['Chat', 'Mrs. Rao: see you', 'Mrs. Rao: see you', 1, 1],
    ['News', 'Annual Day', 'New Notification Annual Day', 1, 0],
    ['Bill', 'April bill', 'New Notification April bill', 1, 0],
    [undefined, 'Something', 'New Notification Something', 1, 0],
  ])('a %s notification shows "%s" and raises the counters', async (type, title, shown, notif, msg) => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.state.notifCount = 2;
    w.state.msgCount = 5;
    await started(w);
    w.fake.receivePush({ title, data: type ? { type, id: '1' } : {} });
    expect([w.state.toastMsg, w.state.toastType]).toEqual([shown, 'black']);
    expect([w.state.notifCount, w.state.msgCount]).toEqual([2 + notif, 5 + msg]);
  });

  it('counts, announces and routes each notification once when the panel is created again', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    // The spy is needed because toastMsg holds only the latest text and would hide a banner shown
    // three times.
    const toast = vi.spyOn(w.state, 'toast');
    await started(w, 3);
    w.fake.receivePush({ title: 'Hi', data: { type: 'Chat', id: '9' } });
    // With one listener per instance, three starts would have counted to 3.
    expect([w.state.notifCount, w.state.msgCount]).toEqual([1, 1]);
    expect(toast.mock.calls).toEqual([['Hi', 'black']]);

    const pushes: string[] = [];
    // Records each navigation the router begins. The guard returns undefined, which lets the
    // navigation go on.
    w.router.beforeEach((to) => void pushes.push(to.fullPath));
    w.fake.tapPush({ data: { type: 'Chat', id: '42' } });
    await flushPromises();
    expect(pushes).toEqual(['/Messages/42']);
  });
});

describe('taps', () => {
  // The lower-case 'bill' matches no type, so the tap falls back to the notifications list.
  it.each([
    ['Chat', '42', '/Messages/42'],
    ['LectureFile', '3', '/Dashboard/Lectures/Files/List'],
    ['bill', '1', '/Notifications'],
  ])('a tapped %s push opens %s', async (type, id, path) => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    await started(w);
    w.fake.tapPush({ title: 't', data: { type, id } });
    await flushPromises();
    expect(w.router.currentRoute.value.fullPath).toBe(path);
  });

  it('opens the downloaded file when its notification is tapped', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    await started(w);
    // A finished download is announced by a local notice, which carries the file's address in its
    // data.
    w.fake.tapNotification({
      title: 'File downloaded. Click to Open.',
      data: { type: 'FileDownload', nativeURL: 'file:///Documents/Term 1_Maths.pdf' },
    });
    await flushPromises();
    // The address is passed on unchanged, space included. The notice names no MIME type, yet the
    // file must be opened as a PDF.
    expect(w.fake.seen.opened).toEqual([
      { location: 'file:///Documents/Term 1_Maths.pdf', mimeType: 'application/pdf' },
    ]);
    expect(w.state.toastMsg).toBe('Opening your file...');
  });

  it.each([
    ['Assignments', '/Dashboard/Assignments'],
    ['DateSheet', '/Dashboard/DateSheet'],
  ])('a tapped reminder that opens %s goes to %s', async (opens, path) => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    await started(w);
    // The reminder names its screen in opens rather than in type, and its student in student
    // rather than in username.
    w.fake.tapNotification({ title: 'Due tomorrow: Sums', data: { type: 'Reminder', opens, student: 'aarav' } });
    await flushPromises();
    expect(w.router.currentRoute.value.fullPath).toBe(path);
    // A notice that opens a screen does not show its title as well.
    expect(w.state.toastMsg).toBe('');
  });

  // Fee is a screen that a Bill push opens, but reminders do not lead there, so the title is shown
  // as for any unknown notice.
  it.each([
    ['without data', undefined],
    ['of another type', { type: 'Holiday' }],
    ['of a reminder for no known screen', { type: 'Reminder', opens: 'Fee' }],
  ])('shows the title of a local notice %s', async (_case, data) => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    await started(w);
    // The cast lets the table include a notice with no data at all.
    w.fake.tapNotification({ title: 'Bring your lab coat', data: data as Record<string, unknown> });
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Bring your lab coat', 'black']);
    expect(w.fake.seen.opened).toEqual([]);
  });
});

describe('several students on one phone', () => {
  // Signs in the given students and shows aarav, so aarav must be among them. The full names are
  // built from the usernames, isha becoming "Isha Sharma", and the banners use only the first
  // word.
  async function family(students = ['aarav', 'isha']) {
    const w = await world({ path: '/Dashboard' });
    w.fake.http.on('POST', 'updatedevicetoken', { body: { message: 'ok' } });
    for (const username of students) {
      const fullname = `${username[0].toUpperCase()}${username.slice(1)} Sharma`;
      addStudent(w.state, {
        token: `token-${username}`,
        username,
        fields: [
          ['username', username],
          ['fullname', fullname],
        ],
      });
    }
    // Shown explicitly, so that the tests do not depend on which student was added last.
    await showStudent(w.state, 'aarav');
    await flushPromises();
    return w;
  }

  // The last two columns are the notification and message counts of aarav and of isha. A Chat push
  // for isha leaves aarav at 2 and 5 and gives isha 1 and 1. One without a username counts for the
  // student on the screen and names nobody.
  it.each([
    ['Chat', 'isha', 'Isha: New message', [2, 5], [1, 1]],
    ['News', 'isha', 'Isha: New Notification New message', [2, 5], [1, 0]],
    ['Chat', 'aarav', 'Aarav: New message', [3, 6], [0, 0]],
    // Not signed in on this phone: nobody's to count or show.
    ['Chat', 'dev', '', [2, 5], [0, 0]],
    ['Chat', undefined, 'New message', [3, 6], [0, 0]],
  ])(
    'a %s push for %s says "%s" and raises the counts of its own student',
    async (type, username, banner, aaravs, ishas) => {
      const w = await family();
      // These are aarav's counts, since aarav is shown; isha starts from zero.
      w.state.notifCount = 2;
      w.state.msgCount = 5;
      await started(w);
      w.fake.receivePush({ title: 'New message', data: { type, id: '1', ...(username ? { username } : {}) } });
      expect(w.state.toastMsg).toBe(banner);
      expect([w.state.notifCount, w.state.msgCount]).toEqual(aaravs);
      // The state holds the counts of the student shown, so isha's can be read only after
      // switching.
      await showStudent(w.state, 'isha');
      expect([w.state.notifCount, w.state.msgCount]).toEqual(ishas);
    },
  );

  it('names nobody while one student is signed in', async () => {
    const w = await family(['aarav']);
    await started(w);
    // The push does name its student, but with one student on the phone the name would tell
    // nothing new.
    w.fake.receivePush({ title: 'New message', data: { type: 'Chat', id: '1', username: 'aarav' } });
    expect(w.state.toastMsg).toBe('New message');
  });

  it("a tap on another student's push shows that student first, then the screen", async () => {
    const w = await family();
    const shownWhen: string[] = [];
    // Notes which student the state holds when the presenter runs. Together with the router guard
    // below, it puts the switch and the navigation into one ordered list.
    setStudentPresenter(async () => void shownWhen.push(`presented ${w.state.student}`));
    w.router.beforeEach((to) => void shownWhen.push(`${to.fullPath} for ${w.state.student}`));
    await started(w);
    w.fake.tapPush({ title: 't', data: { type: 'Chat', id: '42', username: 'isha' } });
    await flushPromises();
    // Were the order reversed, the conversation would open while aarav was still the student
    // shown.
    expect(shownWhen).toEqual(['presented isha', '/Messages/42 for isha']);
    // The credentials change along with the student, so requests from the opened screen are made
    // as isha.
    expect(w.fake.http.defaults.Authorization).toBe('Bearer token-isha');
  });

  // Reminders and pushes follow the same rule for a student who is not shown: switch first, then
  // open. If that student is not signed in on this phone, neither happens.
  it.each([
    [
      "another student's reminder shows that student first, then the screen",
      { type: 'Reminder', opens: 'Assignments', student: 'isha' },
      ['presented isha', '/Dashboard/Assignments for isha'],
    ],
    [
      "another student's push shows that student first, then the screen",
      { type: 'Chat', id: '42', username: 'isha' },
      ['presented isha', '/Messages/42 for isha'],
    ],
    // Signed out since, or never signed in here: nothing of another student opens.
    [
      'a reminder for a student not on this phone opens nothing',
      { type: 'Reminder', opens: 'DateSheet', student: 'dev' },
      [],
    ],
    ['a push for a student not on this phone opens nothing', { type: 'Chat', id: '42', username: 'dev' }, []],
  ])('a tap on %s', async (_case, data, expected) => {
    const w = await family();
    const shownWhen: string[] = [];
    setStudentPresenter(async () => void shownWhen.push(`presented ${w.state.student}`));
    w.router.beforeEach((to) => void shownWhen.push(`${to.fullPath} for ${w.state.student}`));
    await started(w);
    // Reminders are local notices and chats are pushes, so each goes through its own kind of tap.
    if (data.type === 'Reminder') w.fake.tapNotification({ title: 'Due tomorrow: Sums', data });
    else w.fake.tapPush({ title: 't', data });
    await flushPromises();
    expect(shownWhen).toEqual(expected);
    // An empty expected list means the tap was ignored, so aarav must still be shown.
    expect(w.state.student).toBe(expected.length ? 'isha' : 'aarav');
    // An ignored tap stays silent too: the title is not shown as it is for an unknown local
    // notice.
    expect(w.state.toastMsg).toBe('');
  });

  it("registers the phone for each student with that student's token, and keeps it apart", async () => {
    const w = await family();
    await started(w);
    w.fake.emitPushToken('fcm-1');
    await flushPromises();
    await showStudent(w.state, 'isha');
    // No second token is emitted in this test, yet isha's registration below carries fcm-1, the
    // token the phone already had.
    await started(w);
    await flushPromises();
    // A third dashboard of either finds their own key and sends nothing again.
    await started(w);
    // Back to aarav, whose registration from the first start must still be found after isha's was
    // added.
    await showStudent(w.state, 'aarav');
    await started(w);
    await flushPromises();
    const sent = w.fake.http.calls('POST', 'updatedevicetoken');
    // Four starts lead to two requests, one per student. The body is the same in both; the
    // Authorization header tells whose phone it is.
    expect(sent.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer token-aarav', { device_key: 'fcm-1' }],
      ['Bearer token-isha', { device_key: 'fcm-1' }],
    ]);
    // The token is the phone's; each registration is its student's own.
    expect(w.fake.storage.values.get('device_key')).toBe('"fcm-1"');
    // The registration of aarav sits under the plain key, that of isha under one prefixed with the
    // student's name, so neither overwrites the other.
    expect(w.fake.storage.values.get('push_registered')).toBe('"fcm-1"');
    expect(w.fake.storage.values.get('student:isha:push_registered')).toBe('"fcm-1"');
  });

  it('sends nothing for a student switched away from before the token came', async () => {
    const w = await family();
    await started(w);
    // The switch falls between aarav's start and the arrival of the token, so the token answers a
    // request made for a student no longer shown.
    await showStudent(w.state, 'isha');
    w.fake.emitPushToken('fcm-1');
    await flushPromises();
    // A request sent now would carry isha's credentials for a registration begun by aarav.
    expect(w.fake.http.calls('POST', 'updatedevicetoken')).toEqual([]);
    // The token is not stored either, so this start leaves no trace of it on the phone.
    expect(w.fake.storage.values.has('device_key')).toBe(false);
  });
});
