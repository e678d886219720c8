/*
 * Checks that message screens follow a change to Hindi and back while they stay mounted, and that
 * attachment banners show their values without stray marks. The language is changed through
 * `chooseLanguage`, which loads the Hindi catalogue before it switches, so each call is awaited
 * before the text is read. The language belongs to the shared `i18n` and to the document, not to a
 * test's world, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/i18n';
import { chooseLanguage } from '@/i18n/language';
import { chatRow } from '@/contractRows';
import LinkifiedText from '@/text/LinkifiedText.vue';
import { flushPromises, mountIn, page, withSetup, world, type TestWorld } from '@/test-utils';
import ChatList from './ChatList.vue';
import MessageItem from './thread/MessageItem.vue';
import type { MessageRow } from './thread/thread';
import { useAttachmentPicker } from './useAttachmentPicker';

// Runs after a failed test too, so one that stops while Hindi is shown does not pass it on to the
// next.
afterEach(() => {
  i18n.global.locale.value = 'en';
  document.documentElement.lang = 'en';
});

const ME = 101;

describe('the conversation list in Hindi', () => {
  it('places the names inside the Hindi lines, each isolated, and reads English again letter for letter', async () => {
    const w = await world({ signedIn: true });
    // The stored id makes the first row, owned by `ME`, the user's own. Being unread as well, it
    // reads "Reply from" and names the recipient, not the sender.
    await w.state.setStorage('id', ME);
    w.state.msgCount = 2;
    w.fake.http.on('GET', 'chat', () =>
      page(
        [
          chatRow(1, { unread: true, owner_id: ME, to_fullname: 'Vikram Menon', message: 'See you' }),
          chatRow(2, { type: 'Class', owner_id: 7, fullname: 'Anjali Rao', group_classif: 'X-A' }),
        ],
        1,
        1,
      ),
    );
    const wrapper = mountIn(w, ChatList);
    await flushPromises();
    // A function, not a value, since the same mounted list is read again after each change of
    // language.
    const shown = () => ({
      heading: wrapper.find('[role="heading"]').text(),
      badge: wrapper.find('.chat-list__new').text(),
      filters: wrapper.findAll('.chat-list__filter').map((b) => b.text()),
      lines: wrapper.findAll('.chat-row__from').map((line) => line.text()),
      rowBadge: wrapper.find('.chat-row__new').text(),
    });
    // Taken before the first change, to compare with what is shown after the way back.
    const english = shown();

    await chooseLanguage(w.state, 'hi');
    await flushPromises();
    expect(shown()).toEqual({
      heading: 'संदेश',
      badge: '2 नई',
      filters: ['सभी', 'अपठित\u00a02'],
      lines: ['Vikram Menon का उत्तर', 'Anjali Rao से X-A को'],
      rowBadge: 'नई',
    });
    // Each name is an element of its own: a name in a right-to-left script reorders only itself.
    const names = wrapper.findAll('.chat-row__from').map((line) => line.findAll('bdi').map((bdi) => bdi.text()));
    // The order of the names follows the Hindi sentence, and the words around them stay outside
    // the `bdi` elements.
    expect(names).toEqual([['Vikram Menon'], ['Anjali Rao', 'X-A']]);

    await chooseLanguage(w.state, 'en');
    await flushPromises();
    expect(shown()).toEqual(english);
    // The comparison above would also hold if the English had been wrong from the start, so the
    // lines are spelled out once.
    expect(english.lines).toEqual(['Reply from Vikram Menon', 'Anjali Rao to X-A']);
    wrapper.unmount();
  });
});

describe('attachment banners in Hindi', () => {
  // Gives the banner that meets a refused file. The order matters: the fake settings must be in
  // place before the picker reads them, and Hindi must be shown before the file is checked,
  // because the banner's text is made at that moment and kept in `toastMsg`.
  async function refusal(w: TestWorld, types: string, file: { name: string; base64: string }) {
    w.fake.http.on('GET', 'config/MESSAGES_FILE_TYPES', { body: { name: 'MESSAGES_FILE_TYPES', low: types } });
    w.fake.http.on('GET', 'config/MESSAGES_MAX_FILE_SIZE', { body: { name: 'MESSAGES_MAX_FILE_SIZE', low: 1 } });
    const picker = withSetup(w, () => useAttachmentPicker(() => undefined));
    await picker.getBlobConfigs('MESSAGES');
    await chooseLanguage(w.state, 'hi');
    // The size has to come from the base64 text, as no size is passed. Four characters hold three
    // bytes, so the large case's 1,365,336 characters are 1,024,002 bytes, which is expected to be
    // refused at a limit of 1 MB.
    picker.validateAndStoreBlob({
      name: file.name,
      mimeType: 'application/pdf',
      dataUri: `data:application/pdf;base64,${file.base64}`,
    });
    return w.state.toastMsg;
  }

  // The banner draws its text as one piece: isolates around the values would show as marks.
  it.each([
    ['a type not allowed', 'pdf,png', { name: 'photo.PNG', base64: 'JVBE' }, 'केवल pdf,png फ़ाइलें भेजी जा सकती हैं'],
    ['a file too large', 'pdf', { name: 'big.pdf', base64: 'A'.repeat(1_365_336) }, 'फ़ाइल 1 MB से बड़ी नहीं हो सकती।'],
    // An override in what the service sent is one mark, and reorders nothing.
    [
      'types that carry an override',
      'pdf\u202Epng',
      { name: 'a.doc', base64: 'JVBE' },
      'केवल pdf\ufffdpng फ़ाइलें भेजी जा सकती हैं',
    ],
  ])('%s names the value without marks of its own', async (_case, types, file, banner) => {
    // An exact match: an isolate left around a value would be an extra character and fail. The
    // override in the third case is expected as one U+FFFD.
    expect(await refusal(await world(), types, file)).toBe(banner);
  });
});

describe('a message of ones own in Hindi', () => {
  // The row belongs to `ME`, so it is drawn as one's own message. Without a status the key is left
  // out altogether, as for a message read from the service, and the line shows the time instead.
  const row = (status?: MessageRow['status']): MessageRow => ({
    key: 1,
    id: 1,
    user_id: ME,
    fullname: '',
    username: '',
    message: 'Hi',
    filename: '',
    timing: '9:00 AM',
    ...(status ? { status } : {}),
  });

  it.each([
    [undefined, 'भेजा गया 9:00 AM', 'Sent 9:00 AM'],
    ['Sending...', 'भेजा जा रहा है...', 'Sending...'],
    ['Sent', 'भेजा गया', 'Sent'],
    ['Error', 'नहीं भेजा गया', 'Error'],
  ] as const)('with status %s reads its state and follows a change of language', async (status, hindi, english) => {
    const w = await world({ signedIn: true });
    // Mounted before the language changes, so the status line has to follow the locale by itself.
    // `LinkifiedText` is registered here because the app does that at start, which a mounted
    // component does not go through.
    const wrapper = mountIn(w, MessageItem, {
      props: { row: row(status), chat: undefined, userId: ME },
      global: { components: { LinkifiedText } },
    });
    // Runs of white space from the template count as one space, so only the words are compared.
    const line = () => wrapper.find('.message__status').text().replace(/\s+/g, ' ').trim();
    await chooseLanguage(w.state, 'hi');
    await flushPromises();
    expect(line()).toBe(hindi);
    await chooseLanguage(w.state, 'en');
    await flushPromises();
    // The row still holds the same status throughout; only the words shown for it change with the
    // language.
    expect(line()).toBe(english);
    wrapper.unmount();
  });
});
