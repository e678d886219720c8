/*
 * Checks what a screen does with a failed request and with a reply body. `handleError` answers a
 * failure with a change of page, a warning banner or, for an expired sign-in, both; the fake
 * router, state and log show which it was.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform';
import { flushPromises, withSetup, world } from '@/test-utils';
import { useScreen } from './useScreen';

describe('handleError', () => {
  it.each([
    [
      'an expired sign-in',
      new HttpFailure(401, '{"message":"Unauthenticated."}'),
      '/Logout',
      'You have been logged out. Please loggin again.',
    ],
    ['a refusal', new HttpFailure(403, ''), '/403', ''],
    ['a missing page', new HttpFailure(404, 'nope'), '/404', ''],
    ['a message', new HttpFailure(422, '{"message":"Try again"}'), '/Dashboard/Assignments', 'Try again'],
  ])('after %s shows %s with banner %j', async (_case, failure, path, banner) => {
    const w = await world({ path: '/Dashboard/Assignments', signedIn: true });
    const screen = withSetup(w, useScreen);
    screen.handleError(failure);
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe(path);
    expect(w.state.toastMsg).toBe(banner);
    if (banner) expect(w.state.toastType).toBe('warning');
    // The log is flattened into one text, so that a token in any entry would be found.
    expect(w.fake.seen.log.flat().join(' ')).not.toMatch(/Bearer/);
  });

  it('leaves the sign-in form where it is when an expired sign-in is refused after the sign-out', async () => {
    const w = await world({ path: '/Login' });
    // This toast has to survive: nobody is signed in, so the 401 may neither replace it nor move
    // the page, though it is still logged.
    w.state.toast('Logout successfull', 'success');
    const screen = withSetup(w, useScreen);
    screen.handleError(new HttpFailure(401, '{"message":"Unauthenticated."}'));
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Login');
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Logout successfull', 'success']);
    expect(w.fake.seen.log).toEqual([['Request failed', 'status 401: {"message":"Unauthenticated."}']]);
  });

  it('hands the message to the error page', async () => {
    const w = await world();
    const screen = withSetup(w, useScreen);
    await screen.gotoErrorPage('<b>Fees due</b>');
    expect(w.router.currentRoute.value.name).toBe('ErrPage');
    expect(screen.navParams().msg).toBe('<b>Fees due</b>');
  });

  // `JSON.parse` would throw on an empty text, so an empty or absent body has to be answered with
  // an empty string before it gets there.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', ''],
    [undefined, ''],
  ])('parse(%j)', async (body, value) => {
    const screen = withSetup(await world(), useScreen);
    expect(screen.parse(body)).toEqual(value);
  });

  it('lets an unreadable body fail', async () => {
    const screen = withSetup(await world(), useScreen);
    expect(() => screen.parse('<html>')).toThrow(SyntaxError);
  });
});
