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
      'the service fails with one',
      { status: 503, body: { message: 'Down for upkeep' } },
      SIGNED_OUT_HERE_ONLY,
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

  it('cancels the student’s reminders', async () => {
    const w = await world({ path: '/Dashboard', signedIn: true });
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
    w.fake.http.on('GET', 'logout', { body: {} });
    await w.router.push('/Logout');
    mountIn(w, SignOut, { global: { stubs } });
    await flushPromises();
    expect(w.fake.seen.cancelled).toEqual([[77]]);
    expect([...w.fake.pendingNotifications.keys()]).toEqual([78]);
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
});
