/*
 * Checks the date sheet screen together with its class selector: which requests go out, what the
 * page says for each kind of answer, and which exam reminders follow. The class comes from storage
 * under class_name, from a pick, or from a selector with a single class to offer. Storage and
 * answers have to be in place before the mount. The order of answers matters too, since a slow one
 * for an earlier class must not replace the class picked later.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, flushPromises, world, type TestWorld, mountScreen, paths } from '@/test-utils';
import DateSheet from './DateSheet.vue';

/**
 * Leaving stored out keeps the storage untouched, which stands for a student whose class is not
 * known. Two classes are offered so that the selector does not choose one by itself.
 */
async function screenWith(w: TestWorld, stored?: string) {
  if (stored !== undefined) await w.state.setStorage('class_name', stored);
  w.fake.http.on('GET', 'classes', { body: [{ class_name: 'X' }, { class_name: 'IX' }] });
  return mountScreen(w, DateSheet);
}

describe('date sheet screen', () => {
  it('lists the papers of the stored class, asking for class names alone', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'datesheet/X', {
      body: [
        { date: '02-Sep', exam_type: 'Half Yearly', subject: 'English' },
        { date: '04-Sep', exam_type: 'Half Yearly' },
      ],
      offContract: 'a paper without its subject',
    });
    const wrapper = await screenWith(w, 'X');
    // The selector takes the stored class after it exists and reports it: a second load, same answer.
    expect(paths(w)).toEqual([
      'GET classes?name_only=true&sub_permission=fetch-all',
      'GET datesheet/X',
      'GET datesheet/X',
    ]);
    expect(wrapper.find('h2').text()).toBe('X');
    // Reads textContent because text() trims, and that would cut off the em space that ends the
    // line of a paper without a subject.
    expect(wrapper.findAll('.date-sheet__line').map((l) => l.element.textContent)).toEqual([
      '02-Sep - Half Yearly\u2003English',
      '04-Sep - Half Yearly\u2003',
    ]);
    expect(wrapper.find('.date-sheet__line b').text()).toBe('02-Sep');
  });

  // No answer differs from an answer of nothing: here the screen cannot know whether a date sheet
  // exists, so it must not deny it.
  it('without any answer says it could not load, not that there is no date sheet', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'datesheet/IX', { noAnswer: true });
    const wrapper = await screenWith(w, 'IX');
    expect(wrapper.find('.date-sheet__none').exists()).toBe(false);
    expect(wrapper.find('.load-failed').text()).toContain('Could not load');
  });

  // The two flags are whether the class heading and whether the "not yet available" line appear.
  // An empty list counts as a sheet without papers and keeps the heading, while null, an empty
  // body and a refusal all give the line.
  it.each([
    ['an empty list', [], true, false],
    ['null', 'null', false, true],
    ['an empty body', '', false, true],
    [
      'a failure',
      { status: 404, body: { message: 'No such class.' }, offContract: 'a refusal the contract does not name' },
      false,
      true,
    ],
  ])('after %s', async (_case, body, heading, line) => {
    const w = await world({ signedIn: true });
    // Lists and strings are bodies and get wrapped; the failure row is a whole reply already and
    // goes in as it is.
    w.fake.http.on('GET', 'datesheet/IX', Array.isArray(body) || typeof body === 'string' ? { body } : body);
    const wrapper = await screenWith(w, 'IX');
    expect(wrapper.find('h2').exists()).toBe(heading);
    expect(wrapper.findAll('.date-sheet__line')).toHaveLength(0);
    const none = wrapper.find('.date-sheet__none');
    expect(none.exists()).toBe(line);
    if (line) expect(none.text()).toBe('Date sheet not yet available for class IX. Check again later.');
  });

  it('asks for nothing without a stored class', async () => {
    const w = await world({ signedIn: true });
    const wrapper = await screenWith(w);
    expect(paths(w)).toEqual(['GET classes?name_only=true&sub_permission=fetch-all']);
    expect(wrapper.find('.date-sheet__none').exists()).toBe(false);
  });

  it('loads the only class the selector offers', async () => {
    const w = await world({ signedIn: true });
    // Mounts without screenWith, whose two classes would take the place of this single one.
    w.fake.http.on('GET', 'classes', { body: [{ class_name: 'VIII' }] });
    w.fake.http.on('GET', 'datesheet/VIII', { body: [] });
    const wrapper = await mountScreen(w, DateSheet);
    expect(paths(w)).toEqual(['GET classes?name_only=true&sub_permission=fetch-all', 'GET datesheet/VIII']);
    expect(wrapper.find('h2').text()).toBe('VIII');
  });

  it('keeps the class picked last when an earlier answer arrives after it', async () => {
    const w = await world({ signedIn: true });
    const slow = deferred<{ body: unknown }>();
    // Requests for X wait on this promise, so its answer can be released after that of IX.
    w.fake.http.on('GET', 'datesheet/X', () => slow.promise);
    w.fake.http.on('GET', 'datesheet/IX', { body: [{ date: '01-Oct', exam_type: 'Unit Test', subject: 'Art' }] });
    const wrapper = await screenWith(w, 'X');
    wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'IX' } }));
    await flushPromises();
    // Null would bring up the "not yet available" line if the late answer were still applied, so
    // the checks below would notice it.
    slow.resolve({ body: 'null' });
    await flushPromises();
    expect(wrapper.find('h2').text()).toBe('IX');
    expect(wrapper.findAll('.date-sheet__line')).toHaveLength(1);
    expect(wrapper.find('.date-sheet__none').exists()).toBe(false);
  });
});

describe('reminders from the date sheet', () => {
  it('only the student’s own class sets exam reminders; a class with none left cancels them', async () => {
    // Faking Date alone leaves the timers behind vi.waitFor running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 20, 9));
    try {
      const w = await world({ signedIn: true });
      w.fake.http.on('GET', 'datesheet/X', {
        body: [{ date: '02-Sep-2025', exam_type: 'Half Yearly', subject: 'English' }],
      });
      w.fake.http.on('GET', 'datesheet/IX', {
        body: [{ date: '03-Sep-2025', exam_type: 'Unit Test', subject: 'Art' }],
      });
      const wrapper = await screenWith(w, 'X');
      // Although the stored class is loaded twice, its single paper ends up with one reminder, not
      // two.
      await vi.waitFor(() => expect(w.fake.pendingNotifications.size).toBe(1));
      const [set] = w.fake.pendingNotifications.values();
      expect([set.title, set.text, set.data.opens]).toEqual([
        'Exam tomorrow: English',
        '02-Sep-2025 - Half Yearly',
        'DateSheet',
      ]);

      // Another class looked at: its papers are not the student's.
      wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'IX' } }));
      await flushPromises();
      expect(wrapper.find('h2').text()).toBe('IX');
      // Shows two things at once: the Art paper of IX set no reminder, and looking at IX did not
      // cancel the one for English.
      expect([...w.fake.pendingNotifications.values()].map((n) => n.title)).toEqual(['Exam tomorrow: English']);

      // Back to the own class, which has no date sheet any more.
      w.fake.http.on('GET', 'datesheet/X', { body: 'null' });
      // Returning to X loads it again, now with null. For the student's own class that means no
      // papers are left, so its reminder goes.
      wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'X' } }));
      await vi.waitFor(() => expect(w.fake.pendingNotifications.size).toBe(0));
    } finally {
      vi.useRealTimers();
    }
  });
});
