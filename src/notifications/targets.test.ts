/*
 * Checks where a tapped notification leads, using the app's real table of types. Each test starts
 * on a given route, hands a type and an id to notifHandler, then reads the route, the browser
 * calls or the banner. Nothing here registers the table, so it has to be in place once the world
 * is ready.
 */
import { describe, expect, it } from 'vitest';
import { useNotificationRouter } from './useNotificationRouter';
import { flushPromises, withSetup, world } from '@/test-utils';

describe('notification router', () => {
  // Types match exactly, so 'bill' is unknown. 'toString' exists on every plain object, but
  // Object.hasOwn keeps it from counting as an entry. Ids are encoded into one path segment:
  // 'a/b?c' becomes a%2Fb%3Fc and cannot add a segment or a query.
  it.each([
    ['Bill', 1, '/Fee'],
    ['Chat', 42, '/Messages/42'],
    ['Chat', '7', '/Messages/7'],
    ['PhotoRejected', 1, '/Dashboard'],
    ['Assignment', 3, '/Dashboard/Assignments'],
    ['RevisionPaper', 3, '/Dashboard/RevisionPapers'],
    ['LectureFile', 3, '/Dashboard/Lectures/Files/List'],
    ['News', 9, '/News'],
    ['Circular', 9, '/Circulars'],
    ['bill', 1, '/Notifications'],
    ['Holiday', 1, '/Notifications'],
    ['toString', 1, '/Notifications'],
    ['Chat', 'a/b?c', '/Messages/a%2Fb%3Fc'],
    [undefined, 1, '/Notifications'],
  ])('%s with id %s opens %s', async (type, id, path) => {
    const w = await world({ path: '/Dashboard' });
    withSetup(w, useNotificationRouter).notifHandler(type, id);
    await flushPromises();
    expect(w.router.currentRoute.value.fullPath).toBe(path);
  });

  it('opens a publication on the web site and stays', async () => {
    const w = await world({ path: '/Dashboard' });
    withSetup(w, useNotificationRouter).notifHandler('Pulication', 15);
    await flushPromises();
    // Only the end of the address is compared, since its beginning comes from the settings.
    expect(w.fake.seen.browser).toEqual([expect.stringMatching(/\/web\/luminar\/15$/)]);
    expect(w.router.currentRoute.value.fullPath).toBe('/Dashboard');
  });

  it('only asks for a refresh when an unknown type is tapped on the notifications list', async () => {
    const w = await world({ path: '/Notifications' });
    withSetup(w, useNotificationRouter).notifHandler('Holiday', 1);
    await flushPromises();
    expect(w.router.currentRoute.value.fullPath).toBe('/Notifications');
    // Navigating to the list again would change nothing visible, so a banner answers the tap.
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Pull to refresh notifications', 'black']);
  });
});
