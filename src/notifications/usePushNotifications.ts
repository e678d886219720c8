import { useDownload } from '@/downloads';
import { reminderTap } from '@/reminders';
import { postText } from '@/service/api';
import { textOf } from '@/service/parse';
import { plainText } from '@/i18n';
import { useNotificationRouter } from './useNotificationRouter';
import { useScreen } from '@/service/useScreen';
import { fullNameOf, raiseCountsOf, switchTo, whoseNotice } from '@/service/students/students';
import { platform, type Platform, type PushMessage } from '@/platform';
import { PHONE_STORAGE, STUDENT_VALUES } from '@/service/owner';

/** The phone's own push token (the phone's value); each student's registration of it is theirs. */
const DEVICE_KEY = PHONE_STORAGE.deviceKey;
const REGISTERED_KEY = STUDENT_VALUES.pushRegistration;

// Listeners stay for the whole run: a panel created again must not add a second set,
// or every notification would be counted, announced and routed twice.
const listening = new WeakSet<Platform>();
// The push service hands the token over as an event; a token request waits for it.
const tokens = new WeakMap<Platform, { last?: string; waiting: ((token: string) => void)[] }>();

function tokenBox(phone: Platform) {
  let box = tokens.get(phone);
  if (!box) tokens.set(phone, (box = { waiting: [] }));
  return box;
}

function nextToken(phone: Platform): Promise<string> {
  const box = tokenBox(phone);
  return box.last ? Promise.resolve(box.last) : new Promise((resolve) => box.waiting.push(resolve));
}

/**
 * Push registration and the handlers of push and local notifications, started by the
 * profile panel each time it is created. The phone's token goes to the school for each student
 * of the phone with that student's own session, once per sign-in: the registration is the
 * student's value (gone with them), the token the phone's. A push whose data names a student of the phone is theirs.
 */
export function usePushNotifications() {
  const { state, handleError, goto } = useScreen();
  const { openSaved } = useDownload();
  const { notifHandler } = useNotificationRouter();
  const phone = platform();
  const { push, localNotifications, log } = phone;

  async function requestToken() {
    const student = state.student;
    const under = state.storageScope();
    try {
      await push.requestPermission();
    } catch {
      // The answer is not examined: the token tells whether the phone may be reached.
    }
    const token = await nextToken(phone);
    // Another student is shown by now: the call would carry their token. This student's next
    // dashboard asks again, since nothing was stored for them.
    if (state.student !== student) return;
    await state.setStorage(DEVICE_KEY, token, '');
    await state.setStorage(REGISTERED_KEY, token, under);
    try {
      await postText('updatedevicetoken', { device_key: token });
      log.write('token registered');
    } catch (failure) {
      handleError(failure);
    }
  }

  async function startTokenRequestIfNeeded() {
    let stored: unknown;
    try {
      stored = await state.getStorage(REGISTERED_KEY);
    } catch {
      stored = undefined;
    }
    if (stored === undefined || stored === null || stored === '') await requestToken();
  }

  /** Whether a notice names a student who is not signed in on this phone: nothing of it is shown or opened. */
  const strangers = (named: string) =>
    named !== '' && named !== state.student && fullNameOf(named, state) === undefined;

  function received(message: PushMessage) {
    const title = textOf(message.title);
    const chat = message.data?.type === 'Chat';
    const named = textOf(message.data?.username);
    // For a student not signed in here (signed out since, or a stale registration): not theirs to see.
    if (strangers(named)) return;
    // Said only while several students are signed in: "Isha: New message".
    const whose = named ? whoseNotice(named, state) : undefined;
    const text = chat ? title : plainText('notifications.newOne', { title });
    const banner = whose === undefined ? text : plainText('notifications.whose', { whose, text });
    if (whose !== undefined && named !== state.student) {
      raiseCountsOf(named, chat);
      state.toast(banner, 'black');
      return;
    }
    state.notifCount += 1;
    if (chat) state.msgCount += 1;
    state.toast(banner, 'black');
  }

  /** A tap on another signed-in student's push shows that student first, then their screen. */
  async function tapped(message: PushMessage) {
    const named = textOf(message.data?.username);
    if (strangers(named)) return;
    if (named && named !== state.student) await switchTo(state, named);
    notifHandler(message.data?.type, message.data?.id);
  }

  /** A tapped reminder opens its student's screen: that student is shown first, as for a push. */
  async function openReminder(student: string, path: string) {
    if (strangers(student)) return;
    if (student && student !== state.student && !(await switchTo(state, student))) return;
    await goto(path);
  }

  function listen() {
    if (listening.has(phone)) return;
    listening.add(phone);
    localNotifications.onTap((tap) => {
      const location = tap.data?.nativeURL;
      if (tap.data?.type === 'FileDownload' && typeof location === 'string' && location) void openSaved(location);
      else {
        const reminder = reminderTap(tap.data);
        if (reminder) void openReminder(reminder.student, reminder.path);
        else state.toast(textOf(tap.title), 'black');
      }
    });
    if (!push.available) return;
    push.onToken((token) => {
      const box = tokenBox(phone);
      box.last = token;
      box.waiting.splice(0).forEach((resolve) => resolve(token));
    });
    push.onRegistrationError((error) => handleError(error));
    push.onReceived(received);
    push.onTapped((message) => void tapped(message));
  }

  /** Runs the registration in its order; only the token request goes on in the background. */
  function start() {
    if (push.available) void startTokenRequestIfNeeded().catch((failure: unknown) => handleError(failure));
    listen();
    if (push.available) void push.register().catch((failure: unknown) => handleError(failure));
  }

  return { start };
}
