import { describe, expect, it } from 'vitest';
import { SIGNED_OUT_BANNER } from '@/service/failures';
import type { FakeReply } from '@/platform/fake';
import { deferred, flushPromises, mountIn, world } from '@/test-utils';
import SignOut from './SignOut.vue';
import { SIGNED_OUT_HERE_ONLY } from './signOut';

const stubs = { IonPage: { template: '<div><slot /></div>' }, IonContent: true, IonLoading: true, AppToast: true };

async function signOutWith(logout: FakeReply) {
  const w = await world({ path: '/Dashboard', signedIn: true });
  w.fake.http.on('GET', 'menu/1', { body: [] });
  w.fake.http.on('GET', 'logout', logout);
  await Promise.all([w.state.setStorage('username', 'aarav'), w.state.storeToken('abc')]);
  await w.router.push('/Logout');
  mountIn(w, SignOut, { global: { stubs } });
  await flushPromises();
  return w;
}

describe('sign-out', () => {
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
    ['the service refuses without a message', { status: 404, body: '' }, SIGNED_OUT_HERE_ONLY, 'warning'],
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
    expect(w.fake.credentials.values.size).toBe(0);
  });

  it('shows the sign-in form only once the wipe is done', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    w.fake.http.on('GET', 'menu/1', { body: [] });
    w.fake.http.on('GET', 'logout', { body: {} });
    const removal = deferred<void>();
    w.fake.files.removeDownloads = () => removal.promise;
    await w.router.push('/Logout');
    mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Logout');
    removal.resolve();
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Login');
  });

  it('does not wait for the general pages: the form shows once the wipe is done', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
    const menu = deferred<FakeReply>();
    w.fake.http.on('GET', 'menu/1', () => menu.promise);
    w.fake.http.on('GET', 'logout', { body: {} });
    await w.router.push('/Logout');
    const wrapper = mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Login');
    expect(wrapper.findComponent({ name: 'LoadingOverlay' }).props('open')).toBe(false);
    menu.resolve({ body: [{ title: 'Fresh', short_desc: 'x', url: '' }] });
    await flushPromises();
    expect(w.state.generalLinks.map((l) => l.title)).toEqual(['Fresh']);
  });
});
