/*
 * Mounts the progress report screen against a faked service and checks what it asks for and what
 * it then shows: charts, the not-available line, the load failure with its Retry, or the figures
 * table. Replies are registered and the id stored before mounting, because the first load starts
 * with the screen. The chart drawer is replaced by a stub, so a chart counts as drawn when its
 * marked box is in the page. The stub's count of destroyed charts is shared by the tests here,
 * while each test builds its own world.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { deferred, flushPromises, world, type TestWorld, mountIn, mountScreen, paths, shown } from '@/test-utils';
import ProgressReport from './ProgressReport.vue';

// The canvas drawer is not available here: each drawn chart leaves a marked box instead.
const drawn = vi.hoisted(() => ({ destroyed: 0 }));
// Vitest lifts this call above the imports, so the counter it uses has to come from `vi.hoisted`;
// a plain constant would not be set yet when the factory runs.
vi.mock('./draw', () => ({
  drawChart: (container: HTMLElement, chart: { key: string }) => {
    const box = document.createElement('div');
    box.className = 'chart-stub';
    // The id carries the chart's key, which lets a test read from the page which charts were drawn
    // and in what order.
    box.id = `myChart_${chart.key}`;
    container.appendChild(box);
    // Counts up without ever being reset, so a test compares the count before and after its own
    // steps.
    return { destroy: () => (drawn.destroyed += 1) };
  },
}));

/**
 * An answer with the same one-subject figures under each key: `report('Term 1')` has marks `{
 * 'Term 1': [50] }`, and the other members follow the same pattern. Tests tell the charts apart by
 * key alone.
 */
const report = (...keys: string[]) => {
  const each = <T>(value: T) => Object.fromEntries(keys.map((k) => [k, value]));
  return {
    marks: each([50]),
    xlabel: each(['Maths']),
    bgColors: each(['#00f']),
    avgMarks: each({ percentage: [60], background: '#fa0' }),
    maxMarks: each({ percentage: [90], background: '#0a0' }),
  };
};

/**
 * Without `id` nothing is stored, which is the case of a student whose report cannot be asked for.
 */
async function screenWith(w: TestWorld, id?: unknown) {
  if (id !== undefined) await w.state.setStorage('id', id);
  return mountScreen(w, ProgressReport);
}

const charts = (wrapper: Awaited<ReturnType<typeof screenWith>>) =>
  wrapper.findAll('.chart-stub').map((c) => c.attributes('id'));
const notAvailable = (wrapper: Awaited<ReturnType<typeof screenWith>>) => wrapper.find('.progress__none').exists();

/**
 * Fires a pull-to-refresh and hands back a function, not a number: the refresher completes only
 * after the load, so the caller flushes promises first and then reads the count.
 */
async function refresh(wrapper: Awaited<ReturnType<typeof screenWith>>) {
  let completed = 0;
  // Pull-to-refresh comes at the first idle moment after the screen.
  await vi.waitFor(() => expect(wrapper.find('ion-refresher').exists()).toBe(true));
  const refresher = wrapper.find('ion-refresher').element as HTMLElement & { complete(): void };
  // Put in place before the event goes out, so that no completion is missed.
  refresher.complete = () => (completed += 1);
  refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  return () => completed;
}

describe('progress report screen', () => {
  it("draws one chart per examination of the student's own report", async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'progress/101', { body: report('Unit Test 1', 'Half Yearly') });
    const wrapper = await screenWith(w, 101);
    expect(paths(w)).toEqual(['GET progress/101']);
    expect(charts(wrapper)).toEqual(['myChart_Unit Test 1', 'myChart_Half Yearly']);
    expect(shown(wrapper.find('.progress__note'))).toBe('*Red colour indicates failure.');
    expect(notAvailable(wrapper)).toBe(false);
  });

  it('draws the charts once a frame that loads late shows its content', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'progress/101', { body: report('Unit Test 1') });
    await w.state.setStorage('id', 101);
    // Opened by its address, the page frame arrives after the report's answer.
    const frameReady = ref(false);
    // Calls its slot only once `frameReady` is true. Until then the screen's content, and with it
    // the place for the charts, does not exist.
    const LateFrame = defineComponent({
      setup:
        (_props, { slots }) =>
        () =>
          h('div', frameReady.value ? slots.default?.() : []),
    });
    const wrapper = mountIn(w, ProgressReport, { global: { components: { HeaderLayout: LateFrame } } });
    await flushPromises();
    // The answer has been asked for while there is still nowhere to draw, so the charts have to
    // wait for the content to appear.
    expect(paths(w)).toEqual(['GET progress/101']);
    frameReady.value = true;
    await flushPromises();
    expect(charts(wrapper)).toEqual(['myChart_Unit Test 1']);
  });

  it('asks for nothing and says the report is not available without a stored id', async () => {
    const w = await world({ signedIn: true });
    const wrapper = await screenWith(w);
    expect(paths(w)).toEqual([]);
    expect(notAvailable(wrapper)).toBe(true);
    expect(wrapper.find('.progress__note').exists()).toBe(true);
  });

  it('escapes the id as one path segment', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', /^progress\//, { body: '' });
    await screenWith(w, '1/../2');
    // Each slash becomes `%2F` while the dots stay, so the id remains one segment; unescaped,
    // `progress/1/../2` could be resolved to `progress/2`.
    expect(paths(w)).toEqual(['GET progress/1%2F..%2F2']);
  });

  // An empty body is read as no report yet, which shows the line. Empty marks are a report with no
  // examinations: no charts, but no line either. Neither counts as a failed load.
  it.each([
    ['an empty body', { body: '' }, true, ''],
    ['empty marks', { body: { marks: {} }, offContract: 'only its marks' }, false, ''],
  ])('after %s draws nothing; not-available line %s', async (_case, reply, line, banner) => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'progress/102', reply);
    const wrapper = await screenWith(w, 102);
    expect(charts(wrapper)).toEqual([]);
    expect(notAvailable(wrapper)).toBe(line);
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    expect(w.state.toastMsg).toBe(banner);
  });

  // The last column is the toast: the service's own message when it sent one, the connection text
  // when nothing answered, and empty for an answer that arrived but could not be read.
  it.each([
    ['a failure', { status: 500, body: { message: 'Reports are being prepared.' } }, 'Reports are being prepared.'],
    ['an answer that is not JSON', { body: '<html>', offContract: 'not JSON' }, ''],
    ['marks of the wrong kind', { body: { marks: [1] }, offContract: 'marks as a list' }, ''],
    ['no answer', { noAnswer: true }, 'No connection. Check your network and try again.'],
  ])(
    'after %s says it could not load, not that the report is not ready, and Retry draws',
    async (_case, reply, banner) => {
      const w = await world({ signedIn: true });
      w.fake.http.on('GET', 'progress/102', reply);
      const wrapper = await screenWith(w, 102);
      expect(charts(wrapper)).toEqual([]);
      expect(notAvailable(wrapper)).toBe(false);
      expect(shown(wrapper.find('.load-failed__text'))).toBe('Could not load');
      expect(w.state.toastMsg).toBe(banner);

      // Registering the path again replaces the failing reply, so this must come before the click
      // on Retry.
      w.fake.http.on('GET', 'progress/102', { body: report('Term 1') });
      await wrapper.find('.load-failed__retry').trigger('click');
      await flushPromises();
      expect(wrapper.find('.load-failed').exists()).toBe(false);
      expect(charts(wrapper)).toEqual(['myChart_Term 1']);
    },
  );

  it('replaces the charts on pull-to-refresh and completes the refresher', async () => {
    const w = await world({ signedIn: true });
    let answer = report('Term 1', 'Term 2');
    // The reply is a function, so it reads `answer` at each request and the refresh gets the
    // three-term report assigned later.
    w.fake.http.on('GET', 'progress/101', () => ({ body: answer }));
    const wrapper = await screenWith(w, 101);
    const before = drawn.destroyed;
    answer = report('Term 1', 'Term 2', 'Term 3');
    const completed = await refresh(wrapper);
    await flushPromises();
    expect(charts(wrapper)).toEqual(['myChart_Term 1', 'myChart_Term 2', 'myChart_Term 3']);
    // The two charts of the first load are destroyed, not just covered by the three new ones.
    expect(drawn.destroyed - before).toBe(2);
    expect(completed()).toBe(1);
    expect(wrapper.find('.progress__busy').exists()).toBe(false);
  });

  it('keeps only the note line after a failed refresh of a loaded report', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'progress/101', { body: report('Term 1') });
    const wrapper = await screenWith(w, 101);
    // Only the refresh meets this failure; the first load has already drawn its chart, which must
    // go although nothing replaces it.
    w.fake.http.on('GET', 'progress/101', { status: 500, body: 'down' });
    const completed = await refresh(wrapper);
    await flushPromises();
    expect(charts(wrapper)).toEqual([]);
    expect(notAvailable(wrapper)).toBe(false);
    expect(completed()).toBe(1);
  });

  it('lets only the latest load draw, so a slow first answer adds no second set', async () => {
    const w = await world({ signedIn: true });
    const slow = deferred<{ body: unknown }>();
    let calls = 0;
    // The first request hangs on `slow` and later ones are answered at once, so the refresh
    // overtakes the opening load.
    w.fake.http.on('GET', 'progress/101', () => (++calls === 1 ? slow.promise : { body: report('Fresh') }));
    const wrapper = await screenWith(w, 101);
    await refresh(wrapper);
    await flushPromises();
    // Resolved only after the fresh chart is drawn: the late answer must neither add to that chart
    // nor replace it.
    slow.resolve({ body: report('Stale') });
    await flushPromises();
    expect(charts(wrapper)).toEqual(['myChart_Fresh']);
  });

  // Maths is 45 with a red bar, hence failed. Drama's "67.5" is text but still a number, and its
  // bar is blue. Art, Music and Games have red bars but no readable figure, so their cells stay
  // empty without the word failed. The highest marks are not a list, which leaves that whole
  // column empty.
  it('shows in its figures table only the figures the service wrote well, as the chart draws them', async () => {
    const w = await world({ signedIn: true });
    w.fake.http.on('GET', 'progress/101', {
      body: {
        marks: { Annual: [45, 'abc', null, '67.5', true] },
        xlabel: { Annual: ['Maths', 'Art', 'Music', 'Drama', 'Games'] },
        bgColors: { Annual: ['#f00', '#f00', '#f00', '#00f', '#f00'] },
        avgMarks: { Annual: { percentage: [50, {}, ''], background: '#fa0' } },
        maxMarks: { Annual: { percentage: 'none', background: '#0a0' } },
      },
      offContract: 'figures written as text, or of no kind',
    });
    const wrapper = await screenWith(w, 101);
    // Header and data cells are read together, giving subject, student, average and highest in
    // each row.
    const rows = wrapper
      .findAll('.progress__table tbody tr')
      .map((row) => row.findAll('th, td').map((cell) => shown(cell)));
    expect(rows).toEqual([
      ['Maths', '45% (failed)', '50%', ''],
      ['Art', '', '', ''],
      ['Music', '', '', ''],
      ['Drama', '67.5%', '', ''],
      ['Games', '', '', ''],
    ]);
    expect(wrapper.text()).not.toMatch(/NaN/);
  });
});
