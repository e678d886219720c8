/*
 * Mounts the sign-out screen on a fake platform and checks what is left behind: the route, the
 * banner, the stored values, the kept credentials and the logout requests sent. The first group
 * signs out one student, mostly through `signOutWith`; the second puts two students on the phone
 * with `family` and leaves through `leave`, for one of them or for both. Replies are registered
 * before the screen is mounted, because mounting it sends the requests. Much of the work is not
 * awaited by the screen, so the tests flush promises before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n';
import { SIGNED_OUT_BANNER } from '@/service/failures';
import type { FakeReply } from '@/platform/fake';
import { service } from '@/service/api';
import { addStudent, setStudentPresenter } from '@/service/students/students';
import { deferred, flushPromises, mountIn, world, type TestWorld } from '@/test-utils';
import SignOut from './SignOut.vue';
import { keepTrustToken, readTrustTokens } from './trustTokens';

/**
 * Written out in full instead of read from the catalogue, so a change to the catalogue's wording
 * shows up as a failure here.
 */
const SIGNED_OUT_HERE_ONLY =
  'Logged out on this phone. The school could not be reached to end the session; it ends by itself later.';

/**
 * Given to one token only in the "Logout All" cases, to mix an ended session with a live one.
 */
const UNAUTHENTICATED: FakeReply = { status: 401, body: { message: 'Unauthenticated.' } };

/**
 * `IonPage` has to render its slot, or nothing inside it would be mounted. `LoadingOverlay` is not
 * stubbed here; one test reads its `open` prop.
 */
const stubs = { IonPage: { template: '<div><slot /></div>' }, IonContent: true, IonLoading: true, AppToast: true };

/**
 * Signs in `aarav` with the token `abc`, opens the sign-out screen with the given logout reply and
 * returns once the sign-in form's route is reached.
 */
async function signOutWith(logout: FakeReply) {
  const w = await world({ path: '/Dashboard', signedIn: true });
  w.fake.http.on('GET', 'menu/1', { body: [] });
  w.fake.http.on('GET', 'logout', logout);
  w.state.signedIn('abc', 'aarav');
  // Both values are on the phone before the sign-out starts; otherwise the later checks that they
  // are gone would have nothing to prove.
  await Promise.all([w.state.setStorage('username', 'aarav'), w.state.storeToken('abc')]);
  await w.router.push('/Logout');
  mountIn(w, SignOut, { global: { stubs } });
  // Each capability forgets the student first (the reminders' code loads for it).
  await vi.waitFor(() => expect(w.router.currentRoute.value.path).toBe('/Login'));
  // The route changes before the general pages have been fetched again, so that request still
  // needs a chance to finish.
  await flushPromises();
  return w;
}

describe('sign-out', () => {
  // Words from the service win, even a page of markup: the 502 row shows `<h1>Bad Gateway</h1>` as
  // it came. An empty body, or JSON such as `{ error: 'x' }`, has no words to show and falls back
  // to the app's own text. A 401 is the exception: its "Unauthenticated." gives way to the
  // signed-out banner.
  it.each([
    ['the service ends the session', { body: { message: 'ok' } }, 'Logout successfull', 'success'],
    ['no answer comes', { noAnswer: true }, SIGNED_OUT_HERE_ONLY, 'warning'],
    ['the service fails without a message', { status: 500, body: '' }, SIGNED_OUT_HERE_ONLY, 'warning'],
    [
      'the service fails with JSON without a message',
      { status: 500, body: { error: 'x' } },
      SIGNED_OUT_HERE_ONLY,
      'warning',
    ],
    [
      'the service refuses without a message',
      { status: 404, body: '', offContract: 'a refusal the contract does not name' },
      SIGNED_OUT_HERE_ONLY,
      'warning',
    ],
    [
      'the service fails with a message',
      { status: 500, body: { message: 'Logout service unavailable' } },
      'Logout service unavailable',
      'warning',
    ],
    [
      'the service fails with a page of text',
      { status: 502, body: '<h1>Bad Gateway</h1>' },
      '<h1>Bad Gateway</h1>',
      'warning',
    ],
    [
      'the session had already ended',
      { status: 401, body: { message: 'Unauthenticated.' } },
      SIGNED_OUT_BANNER,
      'warning',
    ],
  ])('when %s, ends on the sign-in form, wiped, saying what happened', async (_case, logout, banner, type) => {
    const w = await signOutWith(logout);
    expect(w.router.currentRoute.value.path).toBe('/Login');
    expect([w.state.toastMsg, w.state.toastType]).toEqual([banner, type]);
    expect(w.state.isLoggedin).toBe(false);
    expect(w.fake.storage.values.has('username')).toBe(false);
    // Looks for `token` alone and not for an empty store, because in the row without an answer the
    // same token stays under `logoutTokens`.
    expect([...w.fake.credentials.values.keys()]).not.toContain('token');
  });

  // The banner is read twice after a single sign-out. The app's own text follows the language
  // chosen later, while the service's words read the same in both languages.
  it.each([
    ['the service ends the session', { body: { message: 'ok' } }, 'लॉग आउट हो गया', 'Logout successfull'],
    [
      'no answer comes',
      { noAnswer: true },
      'इस फ़ोन पर लॉग आउट हो गया। विद्यालय से संपर्क नहीं हो सका; सत्र कुछ समय बाद अपने-आप समाप्त हो जाएगा।',
      SIGNED_OUT_HERE_ONLY,
    ],
    [
      'the service fails with a message',
      { status: 500, body: { message: 'Logout service unavailable' } },
      'Logout service unavailable',
      'Logout service unavailable',
    ],
  ])(
    'in Hindi, when %s, says so in Hindi, and in English once English is chosen',
    async (_case, logout, hindi, english) => {
      // The Hindi texts have to be in place before the locale is switched, since English is the
      // one language loaded from the start.
      const words = await import('@/i18n/hi/index');
      i18n.global.setLocaleMessage('hi', words.default as never);
      i18n.global.locale.value = 'hi';
      // The locale is shared by the whole file. If a failed expectation left it on Hindi, the
      // tests after this one would fail on their English banners too.
      try {
        const w = await signOutWith(logout);
        expect(w.state.toastMsg).toBe(hindi);
        i18n.global.locale.value = 'en';
        expect(w.state.toastMsg).toBe(english);
      } finally {
        i18n.global.locale.value = 'en';
      }
    },
  );

  // Comparing the whole list of headers proves two things at once: the logout was sent exactly
  // once, and it still carried the token although the phone was being wiped.
  it('tells the service with the token, and sends it with nothing after', async () => {
    const w = await signOutWith({ body: { message: 'ok' } });
    expect(w.fake.http.calls('GET', 'logout').map((call) => call.headers.Authorization)).toEqual(['Bearer abc']);
    // The general pages fetched again by the wipe are a visitor's read.
    expect(w.fake.http.calls('GET', 'menu/1').map((call) => call.headers.Authorization)).toEqual([undefined]);
    // A header left in the defaults would go out with later requests, so the ended token would
    // travel on with a visitor's reads.
    expect(w.fake.http.defaults.Authorization).toBeUndefined();
    expect(w.fake.credentials.values.size).toBe(0);
  });

  // A 503 with plain text is treated like silence: the logout may not have reached the service, so
  // the session could still be open. A 500 with an empty body, tested further down, keeps nothing.
  it.each([
    ['no answer comes', { noAnswer: true }],
    ['a gateway answers for the service', { status: 503, body: 'Service Unavailable' }],
  ])('when %s, keeps the token aside for one more logout once the service answers', async (_case, logout) => {
    const w = await signOutWith(logout);
    // The entry is a JSON list, since more than one student's session can be waiting.
    expect([...w.fake.credentials.values]).toEqual([['logoutTokens', '["abc"]']]);
    // The service answers again, but its logout is still not reached: the token stays aside.
    await service().getJson('menu/1');
    // `getJson` resolves with its own answer; the logout that this answer sets off runs after it
    // and has to be flushed.
    await flushPromises();
    // One call is the sign-out's own and the other a retry. The retry got the same reply as
    // before, so the token must not be dropped yet.
    expect(w.fake.http.calls('GET', 'logout')).toHaveLength(2);
    expect([...w.fake.credentials.values.keys()]).toEqual(['logoutTokens']);

    // Registering the route again replaces its reply, so from here on a logout succeeds.
    w.fake.http.on('GET', 'logout', { body: { message: 'Successfully logged out' } });
    await service().getJson('menu/1');
    await flushPromises();
    // The default header was removed with the sign-out, so the retries can only take `abc` from
    // the waiting list.
    expect(w.fake.http.calls('GET', 'logout').map((call) => call.headers.Authorization)).toEqual([
      'Bearer abc',
      'Bearer abc',
      'Bearer abc',
    ]);
    expect(w.fake.credentials.values.size).toBe(0);
    // Told once: later answers send nothing more.
    await service().getJson('menu/1');
    await flushPromises();
    expect(w.fake.http.calls('GET', 'logout')).toHaveLength(3);
  });

  // These replies settle the matter, even the 500: the service itself has answered, or had ended
  // the session before.
  it.each([
    ['the service ends the session', { body: { message: 'ok' } }],
    ['the service had already ended it', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['the service fails', { status: 500, body: '' }],
  ])('when %s, keeps nothing for later', async (_case, logout) => {
    const w = await signOutWith(logout);
    // An empty store rules out both a leftover `token` and an entry waiting in `logoutTokens`.
    expect(w.fake.credentials.values.size).toBe(0);
  });

  it('sends a sign-out kept from an earlier run once the service first answers', async () => {
    const w = await world({ path: '/Login' });
    // This entry is named in the singular and holds the bare token, unlike the JSON list in
    // `logoutTokens`. Both forms must be read, or a session left waiting under this name would not
    // be ended.
    await w.fake.credentials.set('logoutToken', 'old');
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'logout', { status: 401, body: { message: 'Unauthenticated.' } });
    // No sign-out screen is mounted here: an ordinary read that gets an answer is enough to send
    // the waiting logout.
    await service().getJson('menu/1');
    await flushPromises();
    expect(w.fake.http.calls('GET', 'logout').map((call) => call.headers.Authorization)).toEqual(['Bearer old']);
    // The 401 says the session is over already, which counts as done, so the entry goes and is not
    // tried again.
    expect(w.fake.credentials.values.size).toBe(0);
  });

  it('cancels the student’s reminders', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    // Shared by both notifications, so that apart from the id only `data.student` tells them
    // apart.
    const reminder = { id: 77, title: 'Due tomorrow: Sums', text: 'Maths', foreground: true, color: '#5aa89b' };
    w.fake.pendingNotifications.set(77, {
      ...reminder,
      at: Date.now() + 60_000,
      data: { type: 'Reminder', student: 'aarav' },
    });
    w.fake.pendingNotifications.set(78, {
      ...reminder,
      id: 78,
      at: Date.now() + 60_000,
      data: { type: 'Reminder', student: 'meera' },
    });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'logout', { body: { message: 'Signed out.' } });
    await w.router.push('/Logout');
    mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
    // One cancel call with one id: `meera`'s reminder 78 stays scheduled, as she is not the
    // student signing out.
    expect(w.fake.seen.cancelled).toEqual([[77]]);
    expect([...w.fake.pendingNotifications.keys()]).toEqual([78]);
  });

  it("keeps the phone's trust tokens through the wipe, sealed again, and nothing else", async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'logout', { body: { message: 'Signed out.' } });
    // Tokens are kept for two names although one student is signed in, because they belong to the
    // phone and not to the session.
    await keepTrustToken('aarav', 'a-1');
    await keepTrustToken('meera', 'm-1');
    await w.state.storeToken('abc');
    await w.router.push('/Logout');
    mountIn(w, SignOut, { global: { stubs } });
    await vi.waitFor(() => expect(w.router.currentRoute.value.path).toBe('/Login'));
    await flushPromises();
    // The credentials are cleared once as a whole, `token` included, so the trust tokens survive
    // only by being written back afterwards.
    expect(w.fake.credentials.cleared).toBe(1);
    expect([...w.fake.credentials.values.keys()]).toEqual(['trustTokens']);
    // Read through `readTrustTokens` and not from the raw store, which proves that the entry
    // written back can still be opened and has kept its order.
    expect(await readTrustTokens()).toEqual([
      ['aarav', 'a-1'],
      ['meera', 'm-1'],
    ]);
  });

  it('shows the sign-in form only once the wipe is done', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'logout', { body: { message: 'Signed out.' } });
    // Holds one step of the wipe open for as long as the test likes.
    const removal = deferred<void>();
    w.fake.files.removeDownloads = () => removal.promise;
    await w.router.push('/Logout');
    mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
    // With the downloads not yet removed the route must not move. A form shown now would let the
    // next sign-in overlap with the rest of the wipe.
    expect(w.router.currentRoute.value.path).toBe('/Logout');
    removal.resolve();
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Login');
  });

  it('does not wait for the general pages: the form shows once the wipe is done', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    // The opposite case to the held wipe: this request may stay open without holding anyone up.
    const menu = deferred<FakeReply>();
    w.fake.http.on('GET', 'menu/1', () => menu.promise);
    w.fake.http.on('GET', 'logout', { body: { message: 'Signed out.' } });
    await w.router.push('/Logout');
    const wrapper = mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Login');
    expect(wrapper.findComponent({ name: 'LoadingOverlay' }).props('open')).toBe(false);
    menu.resolve({ body: [{ title: 'Fresh', short_desc: 'x', url: '' }] });
    await flushPromises();
    // The late answer is still used: the links arrive after the form is already showing.
    expect(w.state.generalLinks.map((l) => l.title)).toEqual(['Fresh']);
  });
});

describe('sign-out with several students on the phone', () => {
  // The reply is worked out from the `Authorization` header, so a test can answer each student's
  // session differently. `isha` is added last and is therefore the student shown.
  async function family(logout: (token: string | undefined) => FakeReply = () => ({ body: { message: 'ok' } })) {
    const w = await world({ path: '/Dashboard' });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'logout', (request) => logout(request.headers.Authorization));
    for (const username of ['aarav', 'isha']) {
      // Each signed in on this phone before: the phone keeps a trust token for each.
      await keepTrustToken(username, `trust-${username}`);
      addStudent(w.state, {
        token: `token-${username}`,
        username,
        fields: [
          ['username', username],
          ['fullname', `${username} Sharma`],
        ],
      });
    }
    // `addStudent` is not awaited, so what it starts has to settle before a sign-out begins.
    await flushPromises();
    const shown: string[] = [];
    // Set after both students were added, so `shown` lists only what the sign-out presents. It
    // records the state's student at the moment of the call, which means the state must have
    // switched by then.
    setStudentPresenter(async () => void shown.push(w.state.student));
    return { w, shown };
  }

  async function leave(w: TestWorld, all = false) {
    // `all` travels in the history state beside the path, not in the address, so `/Logout` looks
    // the same for both kinds of sign-out.
    await w.router.push({ path: '/Logout', state: all ? { all: true } : {} });
    mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
  }

  it('"Logout" ends the shown student only, with their token, and shows the other', async () => {
    const { w, shown } = await family();
    await leave(w);
    expect(w.fake.http.calls('GET', 'logout').map((r) => r.headers.Authorization)).toEqual(['Bearer token-isha']);
    expect(shown).toEqual(['aarav']);
    expect([w.state.isLoggedin, w.state.student, w.state.toastMsg]).toEqual([true, 'aarav', 'Logout successfull']);
    // `token` remains because `aarav` is still signed in; in the sign-outs that leave nobody it is
    // gone.
    expect([...w.fake.credentials.values.keys()].sort()).toEqual(['token', 'trustTokens']);
    // The other tabs hear of it once the phone says who is left.
    expect(w.fake.seen.told).toEqual([{ kind: 'signedOut', student: 'isha' }]);
    expect(w.fake.storage.values.has('students')).toBe(false);
  });

  // One ended session among two is enough for the signed-out banner: in the middle row `aarav`
  // gets the 401 and `isha` a normal answer.
  it.each([
    ['both sessions end', () => ({ body: { message: 'ok' } }), 'Logout successfull', []],
    [
      'one was already ended',
      (t?: string) => (t === 'Bearer token-aarav' ? UNAUTHENTICATED : { body: { message: 'Signed out.' } }),
      SIGNED_OUT_BANNER,
      [],
    ],
    // Each session waits to be ended with its own token, once the school answers.
    ['the school cannot be reached', () => ({ noAnswer: true }), SIGNED_OUT_HERE_ONLY, ['token-aarav', 'token-isha']],
  ])(
    '"Logout All" ends every session with its own token when %s, and wipes the phone',
    async (_case, reply, banner, waiting: string[]) => {
      const { w, shown } = await family(reply);
      await leave(w, true);
      // Sorted on both sides, because the order in which the sessions are ended is not part of the
      // rule.
      expect(
        w.fake.http
          .calls('GET', 'logout')
          .map((r) => r.headers.Authorization)
          .sort(),
      ).toEqual(['Bearer token-aarav', 'Bearer token-isha']);
      // Nobody is left to show, so the presenter must not be called, not even for a moment between
      // the two students.
      expect(shown).toEqual([]);
      expect(w.router.currentRoute.value.path).toBe('/Login');
      expect([w.state.isLoggedin, w.state.toastMsg]).toEqual([false, banner]);
      // A missing entry counts as an empty list, so the rows where the school answered can share
      // this check.
      const kept = w.fake.credentials.values.get('logoutTokens');
      expect(kept === undefined ? [] : (JSON.parse(kept) as string[]).sort()).toEqual(waiting);
      // The phone keeps its trust tokens: the students' next sign-ins here are checked at once.
      expect([...w.fake.credentials.values.keys()].filter((key) => key !== 'logoutTokens')).toEqual(['trustTokens']);
      // `generalLinks` is set aside because the general pages are fetched again during the wipe
      // and belong to no student.
      expect([...w.fake.storage.values.keys()].filter((key) => key !== 'generalLinks')).toEqual([]);
      expect(w.fake.seen.told.map((m) => m.student).sort()).toEqual(['aarav', 'isha']);
    },
  );

  it('"Logout All" without a connection tells the school once it answers again', async () => {
    const { w } = await family(() => ({ noAnswer: true }));
    await leave(w, true);
    w.fake.http.on('GET', 'logout', { body: { message: 'Successfully logged out' } });
    // A single answer from the service is enough to send both waiting logouts.
    await service().getJson('menu/1');
    await flushPromises();
    const sent = w.fake.http.calls('GET', 'logout').map((r) => r.headers.Authorization);
    // The two calls that found no school, then each session again with its own token.
    expect(sent).toHaveLength(4);
    expect(sent.slice(2).sort()).toEqual(['Bearer token-aarav', 'Bearer token-isha']);
    expect(w.fake.credentials.values.has('logoutTokens')).toBe(false);
  });
});
