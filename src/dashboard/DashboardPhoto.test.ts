import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/platform/fake';
import { deferred, flushPromises, mountIn, world } from '@/test-utils';
import LoadingOverlay from '@/frame/LoadingOverlay.vue';
import DashboardPhoto from './DashboardPhoto.vue';

interface SheetButton {
  text: string;
  role?: string;
  data?: unknown;
}
/** Each sheet shown, and the tap that closes it. */
const sheets: { header: string; buttons: SheetButton[]; tap(text: string): void }[] = [];

vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  actionSheetController: {
    create: async (options: { header: string; buttons: SheetButton[] }) => {
      let dismiss!: (detail: { data?: unknown; role?: string }) => void;
      const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismiss = resolve));
      sheets.push({
        ...options,
        tap: (text) => {
          const button = options.buttons.find((b) => b.text === text)!;
          dismiss({ data: button.data, role: button.role });
        },
      });
      return {
        present: async () => undefined,
        dismiss: async () => (dismiss({ role: 'cancel' }), true),
        onDidDismiss: () => dismissed,
        remove: () => undefined,
      };
    },
  },
}));

beforeEach(() => void sheets.splice(0));

type Replies = Partial<
  Record<'thought' | 'thumbnail' | 'attendance' | 'upload', FakeReply | (() => Promise<FakeReply>)>
>;

async function panel(stored: Record<string, string> = {}, replies: Replies = {}) {
  const w = await world({ path: '/Dashboard', signedIn: true });
  for (const [key, value] of Object.entries({ fullname: '"Meera Iyer"', device_key: '"known"', ...stored }))
    w.fake.storage.values.set(key, value);
  w.fake.http
    .on(
      'GET',
      'thought',
      replies.thought ?? {
        body: [
          { thought: '\u201CWell begun is half done.\u201D', thoughtDate: '21 Jul' },
          { thought: 'older', thoughtDate: '20 Jul' },
        ],
      },
    )
    .on('GET', 'students-photo/myimage', replies.thumbnail ?? { body: 'photos/thumb.jpg' })
    .on('GET', 'attendance', replies.attendance ?? { body: { hidden: false, percentage: 0.5, leaves: 2 } })
    .on('POST', 'students-photo', replies.upload ?? { body: 'photos/new.jpg' });
  const wrapper = mountIn(w, DashboardPhoto);
  await flushPromises();
  return { w, wrapper };
}

async function menu(wrapper: Awaited<ReturnType<typeof panel>>['wrapper']) {
  const before = sheets.length;
  await wrapper.find('.profile__photo').trigger('click');
  // The sheet's code loads with the first sheet shown.
  await vi.waitFor(() => expect(sheets.length).toBe(before + 1));
  return sheets[sheets.length - 1];
}

describe('profile panel', () => {
  it('shows the thumbnail, the name, the attendance and the bare thought', async () => {
    const { w, wrapper } = await panel({ photo: '1' });
    expect(wrapper.find('.profile__picture').attributes('src')).toMatch(/\/web\/photos\/thumb\.jpg$/);
    expect(w.fake.http.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['students-photo/myimage?thumbnail=true', 'thought', 'attendance']),
    );
    expect(wrapper.find('.profile__name').text()).toBe('Meera Iyer');
    expect(wrapper.find('.attendance__figure').text()).toBe('50%');
    expect(wrapper.find('.attendance__leaves').text()).toBe('Leaves 2');
    // Read once, as one line: the bar's own value is not spoken besides.
    expect(wrapper.find('.attendance').attributes('aria-label')).toBe('50%, Monthly Attendance, Leaves 2');
    expect(wrapper.find('.attendance__bar').attributes('aria-hidden')).toBe('true');
    expect(wrapper.find('.profile__thought').text()).toBe('Well begun is half done.');
  });

  it.each([
    ['hidden', { hidden: true, percentage: 0.5, leaves: 2 }, null, null, null],
    ['no leaves', { hidden: false, percentage: 0.29, leaves: 0 }, '29%', null, '29%, Monthly Attendance'],
    ['an empty answer', '', '100%', null, '100%, Monthly Attendance'],
  ])('with %s attendance', async (_case, body, figure, leaves, spoken) => {
    const { wrapper } = await panel({}, { attendance: { body } });
    expect(wrapper.find('.attendance__figure').exists() ? wrapper.find('.attendance__figure').text() : null).toBe(
      figure,
    );
    expect(wrapper.find('.attendance__leaves').exists() ? wrapper.find('.attendance__leaves').text() : null).toBe(
      leaves,
    );
    const block = wrapper.find('.attendance');
    expect(block.exists() ? block.attributes('aria-label') : null).toBe(spoken);
    expect(wrapper.find('.profile__thought').text()).not.toBe('');
  });

  it('shows no figure, reporting nothing, when its call fails, and Retry loads it', async () => {
    const { w, wrapper } = await panel({}, { attendance: { status: 500, body: 'Attendance down' } });
    expect(wrapper.find('.attendance').exists()).toBe(false);
    expect(wrapper.find('.attendance__failed').text()).toContain('Could not load');
    expect(w.state.toastMsg).not.toBe('Attendance down');

    w.fake.http.on('GET', 'attendance', { body: { hidden: false, percentage: 0.75, leaves: 1 } });
    await wrapper.find('.attendance__failed .load-failed__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.attendance__failed').exists()).toBe(false);
    expect(wrapper.find('.attendance__figure').text()).toBe('75%');
  });

  it.each(['null', '{"data":[]}', '"Well begun"', '42'])(
    'takes the thought answer %s as a failed load, with nothing escaping the panel',
    async (body) => {
      const escaped: unknown[] = [];
      const onEscape = (reason: unknown) => void escaped.push(reason);
      process.on('unhandledRejection', onEscape);
      try {
        const { w, wrapper } = await panel({}, { thought: { body, offContract: 'no list of thoughts' } });
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(escaped).toEqual([]);
        expect(wrapper.find('.profile__thought').text()).toBe('');
        expect(w.fake.seen.log).toContainEqual(['Request failed', 'TypeError: The thoughts are not a list']);
        expect(wrapper.find('.attendance__figure').text()).toBe('50%');
      } finally {
        process.off('unhandledRejection', onEscape);
      }
    },
  );

  it('hides a picture that cannot be had, leaving the placeholder in sight, and shows the next one', async () => {
    const { wrapper } = await panel({ photo: '1' });
    const picture = () => wrapper.find<HTMLImageElement>('.profile__picture');
    await picture().trigger('error');
    expect(picture().element.style.display).toBe('none');
    await picture().trigger('load');
    expect(picture().element.style.display).toBe('');
  });

  it('shows no figure before the attendance has answered', async () => {
    const slow = deferred<FakeReply>();
    const { wrapper } = await panel({}, { attendance: () => slow.promise });
    expect(wrapper.find('.attendance').exists()).toBe(false);
    expect(wrapper.find('.attendance__placeholder').exists()).toBe(true);
    slow.resolve({ body: { hidden: false, percentage: 0.5, leaves: 0 } });
    await flushPromises();
    expect(wrapper.find('.attendance__figure').text()).toBe('50%');
  });

  it('keeps the default picture when the thumbnail call fails', async () => {
    const { w, wrapper } = await panel({}, { thumbnail: { status: 500, body: 'Photo store down' } });
    expect(wrapper.find('.profile__picture').attributes('src')).toMatch(/\/web\/images\/boy\.png$/);
    expect(w.state.toastMsg).toBe('Photo store down');
  });

  it.each([
    ['"null"', { photo: '"null"' }, true],
    ['null', { photo: 'null' }, true],
    ['absent', {}, true],
    ['0', { photo: '0' }, true],
    ['1', { photo: '1' }, false],
  ])('with the stored photo %s the Upload strip shows: %s', async (_case, stored, strip) => {
    const { wrapper } = await panel(stored);
    expect(wrapper.find('.profile__upload').exists()).toBe(strip);
    const sheet = await menu(wrapper);
    expect(sheet.header).toBe('Change Photo (Upload In School-Unform)');
    expect(sheet.buttons.map((b) => b.text)).toEqual([
      ...(strip ? [] : ['View Photo']),
      'Click new photo',
      'Choose from Gallery',
      'Cancel',
    ]);
    expect(sheet.buttons.at(-1)?.role).toBe('cancel');
  });

  it('uploads a new photo behind the overlay, then counts it as present', async () => {
    const upload = deferred<FakeReply>();
    const { w, wrapper } = await panel({}, { upload: () => upload.promise });
    w.fake.setPhoto('/9j/AAAA');
    (await menu(wrapper)).tap('Choose from Gallery');
    await flushPromises();
    expect(wrapper.findComponent(LoadingOverlay).props()).toMatchObject({
      open: true,
      message: 'Please wait. Uploading your photo...',
    });
    expect(w.fake.http.calls('POST', 'students-photo').map((r) => r.body)).toEqual([
      { photo: 'data:image/jpeg;base64,/9j/AAAA' },
    ]);

    upload.resolve({ body: 'photos/new.jpg' });
    await flushPromises();
    expect(wrapper.findComponent(LoadingOverlay).props('open')).toBe(false);
    expect(wrapper.find('.profile__picture').attributes('src')).toMatch(/\/web\/photos\/new\.jpg$/);
    expect(wrapper.find('.profile__upload').exists()).toBe(false);
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Photo uploaded', 'success']);
    expect(w.fake.storage.values.get('photo')).toBe('1');
    expect((await menu(wrapper)).buttons[0].text).toBe('View Photo');
  });

  it('keeps the previous picture and flag when the upload fails', async () => {
    const { w, wrapper } = await panel(
      { photo: '0' },
      { upload: { status: 422, body: { message: 'The photo must be a JPEG picture.' } } },
    );
    w.fake.setPhoto('/9j/AAAA');
    (await menu(wrapper)).tap('Click new photo');
    await flushPromises();
    expect(wrapper.findComponent(LoadingOverlay).props('open')).toBe(false);
    expect(w.state.toastMsg).toBe('The photo must be a JPEG picture.');
    expect(wrapper.find('.profile__upload').exists()).toBe(true);
    expect(wrapper.find('.profile__picture').attributes('src')).toMatch(/\/web\/photos\/thumb\.jpg$/);
    expect(w.fake.storage.values.get('photo')).toBe('0');
  });

  it('uploads nothing when the picker is cancelled', async () => {
    const { w, wrapper } = await panel();
    w.fake.setPhoto(undefined);
    (await menu(wrapper)).tap('Click new photo');
    await flushPromises();
    expect(w.fake.http.calls('POST', 'students-photo')).toEqual([]);
    expect(w.state.toastMsg).toBe('');
  });

  it('opens the photo view and the thoughts, and answers a tap on the attendance', async () => {
    const { w, wrapper } = await panel({ photo: '1' });
    (await menu(wrapper)).tap('View Photo');
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Dashboard/ProfilePhoto');
    await wrapper.find('.profile__thought').trigger('click');
    await flushPromises();
    expect(w.router.currentRoute.value.path).toBe('/Thought');
    await wrapper.find('.attendance').trigger('click');
    expect([w.state.toastMsg, w.state.toastType]).toEqual(['Contact school for details', 'black']);
  });
});
