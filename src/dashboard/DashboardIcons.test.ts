/*
 * Taps the tiles of the dashboard's icon grid, found by their labels, and checks what follows:
 * five lead to a screen, while the syllabus tile downloads a PDF and opens it. The taps start
 * asynchronous work, so each case flushes promises before it reads the route, the requests or the
 * banner.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mountIn, world } from '@/test-utils';
import DashboardIcons from './DashboardIcons.vue';

async function grid(props = { isLoadingDashData: false, assDueCnt: 0 }) {
  const w = await world({ path: '/Dashboard', signedIn: true });
  const wrapper = mountIn(w, DashboardIcons, { props });
  await flushPromises();
  return { w, wrapper };
}

/**
 * The label must match exactly. The `!` only quiets the type checker, so a renamed tile shows up
 * as an error at `trigger`.
 */
const tile = (wrapper: Awaited<ReturnType<typeof grid>>['wrapper'], label: string) =>
  wrapper.findAll('.tile').find((t) => t.find('.tile__label').text() === label)!;

describe('icon grid', () => {
  it.each([
    ['Assignments', '/Dashboard/Assignments'],
    ['Classroom Lectures', '/Dashboard/ClassRoomLectures'],
    ['Progress Report', '/Dashboard/ProgressReport'],
    ['Exam Papers', '/Dashboard/ExamPapers'],
    ['Revision Papers', '/Dashboard/RevisionPapers'],
  ])('"%s" opens %s', async (label, path) => {
    const { w, wrapper } = await grid();
    await tile(wrapper, label).trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe(path);
  });

  it('fetches the class syllabus into the documents folder under its plain name', async () => {
    const { w, wrapper } = await grid();
    // Stored as JSON text, hence the inner quotes. It is set after mounting, so the case holds
    // only if the class is read at the tap.
    w.fake.storage.values.set('class_name', '"IX-A"');
    w.fake.http.on('GET', 'syllabus/IX-A.pdf', { body: '%PDF-' });
    await tile(wrapper, 'Syllabus').trigger('click');
    await flushPromises();
    expect(w.fake.http.calls('DOWNLOAD', 'syllabus/IX-A.pdf')).toHaveLength(1);
    expect(w.fake.seen.opened).toEqual([
      { location: 'file:///Documents/Syllabus_IX-A.pdf', mimeType: 'application/pdf' },
    ]);
    expect(w.state.toastMsg).toBe('File downloaded. Opening...');
  });

  it('says so when the class has no syllabus', async () => {
    const { w, wrapper } = await grid();
    w.fake.storage.values.set('class_name', '"XII"');
    // The 404 makes the download throw, so the fixed failure text appears instead of the service's
    // message, and the opener is not reached.
    w.fake.http.on('GET', 'syllabus/XII.pdf', { status: 404, body: { message: 'No syllabus for this class.' } });
    await tile(wrapper, 'Syllabus').trigger('click');
    await flushPromises();
    expect(w.state.toastMsg).toBe('Error while downloading file...');
    expect(w.fake.seen.opened).toEqual([]);
  });
});
