import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { FakeReply } from '@/platform/fake';
import { flushPromises, mountIn, world } from '@/test-utils';
import { resetIdleWork, startAfter } from '@/ui/idleWork';
import App from './App.vue';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}
/** Each alert shown, with its buttons. */
const alerts: { header: string; message: string; buttons: AlertButton[] }[] = [];

// The kit's own controller module, which every way of importing the alert ends in.
vi.mock('@ionic/core/components', async (original) => ({
  ...(await original<typeof import('@ionic/core/components')>()),
  alertController: {
    create: async (options: { header: string; message: string; buttons: AlertButton[] }) => {
      alerts.push(options);
      return { present: async () => undefined };
    },
  },
}));

beforeEach(() => void alerts.splice(0));
// The idle work a start leaves (the cache folder) never outlives its test.
afterEach(() => resetIdleWork());

const shell = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
});
const stubs = { IonApp: shell, IonSplitPane: shell, IonRouterOutlet: true, SideMenu: true };

async function start(version: FakeReply, path = '/Login') {
  const w = await world({ path });
  w.fake.http.on('GET', /^app\/version\//, version);
  mountIn(w, App, { global: { stubs } });
  await flushPromises();
  // The update alert's module loads only when an update is due.
  await vi.dynamicImportSettled();
  await flushPromises();
  return w;
}

describe('root at start', () => {
  it('asks whether an update is due for this version and platform', async () => {
    const w = await start({ body: '' });
    expect(w.fake.http.calls('GET', 'app/version/1.0.0').map((r) => r.params)).toEqual([
      { app: 'Student', platform: 'android' },
    ]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['false', false, 0],
    ['0', 0, 0],
    ['absent', undefined, 0],
    ['true', true, 1],
    ['1', 1, 1],
    ['the text "0"', '0', 1],
  ])('with mandatory %s, "Cancel" closes the app %i times', async (_case, mandatory, exits) => {
    const w = await start({ body: { message: 'Version 2 is out', mandatory } });
    expect(alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Update', 'Version 2 is out', ['Cancel', 'Update']],
    ]);
    const cancel = alerts[0].buttons[0];
    expect(cancel.role).toBe('cancel');
    cancel.handler?.();
    expect(w.fake.seen.exits).toBe(exits);
  });

  it('"Update" opens the store page of the app and leaves it running', async () => {
    const w = await start({ body: { message: 'Please update', mandatory: true } });
    expect(alerts[0].buttons[1].handler?.()).not.toBe(false);
    await flushPromises();
    expect(w.fake.seen.storePages).toEqual([
      { packageId: 'app.quillmere.school', iosStoreId: '', name: 'Quillmere School' },
    ]);
    expect(w.fake.seen.exits).toBe(0);
  });

  it.each([
    ['a failed call', { status: 500, body: 'down' }],
    ['an answer that is not JSON', { body: '<html>', offContract: 'not JSON' }],
    ['no answer', { noAnswer: true }],
  ])('after %s shows nothing and logs it', async (_case, reply) => {
    const w = await start(reply);
    expect(alerts).toEqual([]);
    expect(w.fake.seen.log.some((line) => line[0] === 'Version check failed')).toBe(true);
  });

  it('creates the cache folder once the first screen has had its idle moment, only when it is missing', async () => {
    const w = await start({ body: '' });
    expect([...w.fake.seen.cacheFolders]).toEqual([]);
    startAfter(0);
    await vi.waitFor(() => expect([...w.fake.seen.cacheFolders]).toEqual(['QMS']));
    const list = vi.spyOn(w.fake.files, 'listCacheFolder');
    const create = vi.spyOn(w.fake.files, 'createCacheFolder');
    mountIn(w, App, { global: { stubs } });
    await vi.waitFor(() => expect(list).toHaveBeenCalledWith('QMS'));
    await flushPromises();
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['/Dashboard', 1, '/Dashboard'],
    ['/Login', 1, '/Login'],
    ['/Logout', 1, '/Logout'],
    ['/Dashboard/Assignments', 0, '/Circulars'],
  ])('the back button on %s closes the app %i times and then shows %s', async (path, exits, after) => {
    const w = await start({ body: '' }, '/Circulars');
    await w.router.push(path);
    w.fake.pressBack();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.fake.seen.exits).toBe(exits);
    expect(w.router.currentRoute.value.path).toBe(after);
  });
});
