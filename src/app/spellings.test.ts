/*
 * Runs one check for each entry of DELIBERATE_SPELLINGS, looked up by its text in a table here. An
 * entry is either a function that checks the spelling in the app or the path of the test that does
 * so.
 */
import { describe, expect, it } from 'vitest';
import ClassSecDropDown from '@/academics/ClassSecDropDown.vue';
import Assignments from '@/academics/Assignments.vue';
import { NOTIFICATION_TARGETS } from '@/notifications/targets';
import { SIGNED_OUT_BANNER } from '@/service/failures';
import { mountScreen, world } from '@/test-utils';
import { DELIBERATE_SPELLINGS } from '@/text/spellings';

/**
 * What the app does with each deliberate spelling. The screens' own tests hold the rest as the
 * student sees them: "Logout successfull" (sign-out), "Asnwer Sheet" (papers), "School-Unform"
 * (the photo menu).
 */
const checks: Record<string, (() => Promise<void> | void) | string> = {
  Pulication: () => expect(Object.keys(NOTIFICATION_TARGETS)).toContain('Pulication'),
  // Works with props declared as an object; the keys of an array would be its indexes.
  permisssion: () => expect(Object.keys(ClassSecDropDown.props as object)).toContain('permisssion'),
  'title="Assigments"': async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'assignment', { body: { due: [], others: [] } });
    const wrapper = await mountScreen(w, Assignments);
    expect(wrapper.find('.frame').attributes('data-title')).toBe('Assigments');
  },
  'Please loggin again.': () => expect(SIGNED_OUT_BANNER).toBe('You have been logged out. Please loggin again.'),
  'Logout successfull': 'src/session/SignOut.test.ts',
  'Asnwer Sheet': 'src/academics/papers/PaperScreens.test.ts',
  'School-Unform': 'src/dashboard/DashboardPhoto.test.ts',
};

describe('deliberate spellings stay as they are', () => {
  // The reason only fills the second %s of the test's name.
  it.each(DELIBERATE_SPELLINGS.map((entry) => [entry.text, entry.why]))('%s, %s', async (text) => {
    const check = checks[text];
    // A spelling added to the list without an entry in the table fails here.
    expect(check, `a check of "${text}"`).toBeDefined();
    // A path is not followed: for those spellings this test proves only that an entry exists.
    if (typeof check === 'function') await check();
  });
});
