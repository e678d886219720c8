/*
 * Fills in and submits the real sign-in form on a fake platform, then checks the request sent, the
 * trust tokens kept, the banner and the route. Most tests go through `signInAs`, which prepares
 * the replies and kept tokens before it mounts the form. The race between a remembered sign-in and
 * the form is set up by hand, because it needs one storage read held back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import type { FakeReply } from '@/platform/fake';
import { flushPromises, mountIn, tasksRun, world, inLanguage } from '@/test-utils';
import SignIn from './SignIn.vue';
import { keepTrustToken, readTrustTokens } from './trustTokens';

/**
 * `IonContent` renders its slot here as well as `IonPage`, so that the inputs and the button can
 * be found.
 */
const stubs = {
  IonPage: { template: '<div><slot /></div>' },
  IonContent: { template: '<div><slot /></div>' },
  IonMenuButton: true,
  IonSpinner: true,
  LoadingOverlay: true,
  AppToast: true,
  BackButton: true,
};

/**
 * The service's spelling of the name is `aarav`, whatever was typed into the form.
 */
const USER = { id: 7, username: 'aarav', fullname: 'Aarav Sharma', class_sec: 'X-A', class_name: 'X', photo: 0 };

async function signInAs(username: string, reply: FakeReply, kept: [string, string][] = []) {
  const w = await world({ path: '/Login' });
  w.fake.http.on('GET', 'menu/1', { body: [] });
  w.fake.http.on('POST', 'login', reply);
  // Kept one after another and before the mount, so the submit finds the full list.
  for (const [name, token] of kept) await keepTrustToken(name, token);
  const wrapper = mountIn(w, SignIn, { global: { stubs } });
  await wrapper.find('input[name="username"]').setValue(username);
  await wrapper.find('input[name="password"]').setValue('quillmere');
  await wrapper.find('form').trigger('submit');
  await tasksRun();
  await flushPromises();
  // Stays undefined when no login was sent, so tests that look only at the banner can use this
  // helper too.
  const body = w.fake.http.calls('POST', 'login')[0]?.body as Record<string, unknown>;
  return { w, wrapper, body };
}

describe('the sign-in form and the phone’s trust tokens', () => {
  // A kept token is found without regard to capitals: typing `Aarav` finds the one kept for
  // `aarav`.
  it.each([
    ['the token kept for that user name', 'aarav', 'a-1'],
    ['it for the name in another spelling', 'Aarav', 'a-1'],
    ['none for a user name with none kept', 'kabir', undefined],
  ])('sends %s', async (_case, username, sent) => {
    const { body } = await signInAs(username, { status: 401, body: { message: 'No.' } }, [
      ['aarav', 'a-1'],
      ['meera', 'm-1'],
    ]);
    // The name goes out as it was typed, and `meera`'s token is not sent for anyone else.
    expect(body).toEqual({
      username,
      password: 'quillmere',
      app_type: 'Student',
      ...(sent ? { trust_token: sent } : {}),
    });
  });

  it('keeps the token the service hands with a sign-in in place of the one it had', async () => {
    const { w } = await signInAs('Aarav', { body: { token: 'bearer-1', trust_token: 'a-2', user: USER } }, [
      ['aarav', 'a-1'],
    ]);
    expect(w.router.currentRoute.value.path).toBe('/Dashboard');
    // One entry, not two: the new token replaces `a-1` under the service's spelling although
    // `Aarav` was typed.
    expect(await readTrustTokens()).toEqual([['aarav', 'a-2']]);
  });

  // A service may send no trust token, and that must not wipe the one the phone has.
  it('keeps what it had when the service hands no token', async () => {
    await signInAs('aarav', { body: { token: 'bearer-1', user: USER } }, [['aarav', 'a-1']]);
    expect(await readTrustTokens()).toEqual([['aarav', 'a-1']]);
  });

  it('shows the message of a 429 as it shows other refusals, and keeps the form', async () => {
    const message = 'Too many attempts. Please try again in 15 minutes.';
    const { w, wrapper } = await signInAs('aarav', { status: 429, body: { message } });
    expect([w.state.toastMsg, w.state.toastType]).toEqual([message, 'warning']);
    expect(w.router.currentRoute.value.path).toBe('/Login');
    // The password stays and the field is enabled again, so the student can retry without typing
    // it anew.
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('quillmere');
    expect(wrapper.find('input[name="password"]').attributes('disabled')).toBeUndefined();
  });
});

describe('a remembered sign-in read late', () => {
  it('leaves alone a student who has signed in with the form meanwhile, and the screen they went on to', async () => {
    const w = await world({ path: '/Login' });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('POST', 'login', { body: { token: 'bearer-1', user: USER } });
    // A slow phone: the first look for a remembered user answers only after the form's sign-in.
    let answerLate!: () => void;
    // The executor runs at once, so `answerLate` is set before anything can call it; the `!` on
    // its declaration tells the compiler so.
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    // Bound to the storage, because the method is replaced on that same object just below.
    const read = w.fake.storage.getItem.bind(w.fake.storage);
    let held = false;
    // Holds back only the first read of `username`. Later reads pass straight through, or the
    // form's own sign-in could stall as well.
    w.fake.storage.getItem = (key: string) => {
      if (key !== 'username' || held) return read(key);
      held = true;
      // The storage is read on release and not when asked, so the late look can find the name that
      // the form's sign-in has stored meanwhile.
      return late.then(() => read(key));
    };
    const wrapper = mountIn(w, SignIn, { global: { stubs } });
    await wrapper.find('input[name="username"]').setValue('aarav');
    await wrapper.find('input[name="password"]').setValue('quillmere');
    await wrapper.find('form').trigger('submit');
    await tasksRun();
    expect(w.router.currentRoute.value.path).toBe('/Dashboard');
    // Moves on from the dashboard, so that a late jump back to it would be noticed.
    await w.router.push('/Dashboard/Assignments');

    answerLate();
    await tasksRun();
    await flushPromises();
    // Proves that the read was really held back; without this the test could pass with no race at
    // all.
    expect(held).toBe(true);
    expect(w.router.currentRoute.value.path).toBe('/Dashboard/Assignments');
    expect([w.state.isLoggedin, w.state.student]).toEqual([true, 'aarav']);
  });
});

describe('the sign-in form’s words', () => {
  afterEach(() => {
    // The locale is shared by the file, so a Hindi test must not leave it behind for the next one.
    i18n.global.locale.value = 'en';
  });

  // The heading and the button are both "Login" in English but differ in Hindi, so only that row
  // would show them swapped.
  it.each([
    ['en', ['Login', 'Username', 'Password', 'Login'], ['Enter Username', 'Enter Password'], 'Quillmere School'],
    ['hi', ['लॉग इन', 'यूज़रनेम', 'पासवर्ड', 'लॉग इन करें'], ['यूज़रनेम लिखें', 'पासवर्ड लिखें'], 'Quillmere School'],
  ])('in %s: heading, labels, button, placeholders and the logo', async (language, words, placeholders, logo) => {
    await inLanguage(language as 'en' | 'hi');
    const w = await world({ path: '/Login' });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    const wrapper = mountIn(w, SignIn, { global: { stubs } });
    // Collected selector by selector, so the order is heading, labels, button, wherever they stand
    // on the page.
    const shown = ['h1', '.sign-in__label', '.sign-in__submit'].flatMap((s) => wrapper.findAll(s).map((e) => e.text()));
    expect(shown).toEqual(words);
    expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(placeholders);
    expect(wrapper.find('img.sign-in__logo').attributes('alt')).toBe(logo);
  });

  // Only the refusal without words is an error. The service's own words stay in English, since
  // they are shown as they came.
  it.each<[string, string, FakeReply, string, string]>([
    ['no user name typed', '', { body: {} }, 'यूज़रनेम और पासवर्ड दोनों लिखें', 'warning'],
    ['a refusal without words', 'aarav', { status: 502, body: 'Bad Gateway' }, 'यूज़रनेम या पासवर्ड गलत है।', 'error'],
    ['JSON with an empty message', 'aarav', { status: 500, body: { message: '' } }, 'नेटवर्क त्रुटि', 'warning'],
    [
      'the service’s own words, shown as it wrote them',
      'aarav',
      { status: 401, body: { message: 'These credentials do not match our records.' } },
      'These credentials do not match our records.',
      'warning',
    ],
  ])('in Hindi, %s: the banner says so and the form stays', async (_case, username, reply, banner, type) => {
    await inLanguage('hi');
    const { w } = await signInAs(username, reply);
    expect([w.state.toastMsg, w.state.toastType]).toEqual([banner, type]);
    expect(w.router.currentRoute.value.path).toBe('/Login');
  });
});
