/*
 * Mounts the lecture detail screen in a fake world and checks what it draws and requests for one
 * lecture. The helper `detail` prepares the route, the replies and the frame, waits for the first
 * read to settle, and hands back both the world and the wrapper. The cases then cover a full
 * record, a record without description or subject, and a read that fails.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import LinkifiedText from '@/text/LinkifiedText.vue';
import type { FakeReply } from '@/platform/fake';
import { flushPromises, mountIn, world } from '@/test-utils';
import LectureDetail from './LectureDetail.vue';

// The frame's own behaviour is tested with it; here only the title it is given matters.
const Frame = defineComponent({
  props: { title: { type: String, default: undefined } },
  // A missing title becomes the text 'logo', so a test can tell "no subject given" from a title
  // that was passed.
  setup:
    (props, { slots }) =>
    () =>
      h('div', { class: 'frame', 'data-title': props.title ?? 'logo' }, slots.default?.()),
});

/**
 * The slash in the first file name is deliberate: it shows what happens to such a name when the
 * file is saved.
 */
const lecture = {
  id: 501,
  title: 'Quadratic Equations',
  start_date: '2025-05-10',
  end_date: '2025-05-17',
  files: [
    { id: 9001, file_name: 'Term 1/Algebra Notes.pdf', created_at: '2025-05-11' },
    { id: 9002, file_name: 'Worksheet.pdf', created_at: '2025-05-12' },
  ],
  desc: 'Read chapter 4.\nSee https://example.org/quadratics',
};

async function detail(reply: FakeReply, subject?: string) {
  const w = await world({ signedIn: true });
  // The subject travels in the history state, not in the path, so it must be pushed before the
  // screen is mounted.
  await w.router.push({ path: '/Dashboard/Lectures/Detail/501', state: subject ? { subject } : {} });
  // The pattern answers for the files of any id, while the lecture itself has one fixed path.
  w.fake.http.on('GET', 'schedule/501', reply).on('GET', /^lecturefiles\/\d+$/, { body: '%PDF-' });
  const wrapper = mountIn(w, LectureDetail, {
    props: { id: '501' },
    global: { components: { HeaderLayout: Frame, LinkifiedText } },
  });
  await flushPromises();
  return { w, wrapper };
}

describe('lecture detail', () => {
  it('shows the topic, the dates, the files and the description under the subject', async () => {
    const { w, wrapper } = await detail({ body: lecture }, 'Mathematics');
    expect(wrapper.find('.frame').attributes('data-title')).toBe('Mathematics');
    expect(wrapper.text()).toContain('Topic:Quadratic Equations');
    expect(wrapper.text()).toContain('from 2025-05-10 to 2025-05-17');
    expect(wrapper.findAll('.lecture-detail__file').map((f) => f.text())).toEqual([
      'Term 1/Algebra Notes.pdf - 2025-05-11',
      'Worksheet.pdf - 2025-05-12',
    ]);
    expect(wrapper.text()).toContain('Description:');
    expect(wrapper.find('.lecture-detail__desc a').attributes('href')).toBe('https://example.org/quadratics');

    await wrapper.find('.lecture-detail__file').trigger('click');
    await flushPromises();
    expect(w.fake.http.calls('DOWNLOAD', 'lecturefiles/9001')).toHaveLength(1);
    // The slash of 'Term 1/Algebra Notes.pdf' turns into an underscore, so the name stays one file
    // and not a folder with a file in it.
    expect(w.fake.seen.opened.map((o) => o.location)).toEqual(['file:///Documents/Term 1_Algebra Notes.pdf']);
  });

  it('leaves out the description heading without a description, and shows the logo without a subject', async () => {
    const { wrapper } = await detail({ body: { ...lecture, desc: '' } });
    expect(wrapper.find('.frame').attributes('data-title')).toBe('logo');
    expect(wrapper.text()).not.toContain('Description:');
  });

  it.each([
    ['a failure', { status: 404, body: { message: 'Lecture not found.' } }, 'Lecture not found.'],
    ['an answer that is not JSON', { body: 'oops', offContract: 'not JSON' }, ''],
  ])('after %s shows the labels with empty values', async (_case, reply, banner) => {
    const { w, wrapper } = await detail(reply);
    expect(wrapper.find('ion-spinner').exists()).toBe(false);
    expect(wrapper.text()).toContain('Topic:');
    // Two spaces in a row: both dates are empty, yet the words around them stay.
    expect(wrapper.text()).toContain('from  to ');
    expect(wrapper.findAll('.lecture-detail__file')).toHaveLength(0);
    expect(w.state.toastMsg).toBe(banner);
  });
});
