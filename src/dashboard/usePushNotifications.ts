import { useDownload } from '@/ui/useDownload';
import { postText } from '@/service/api';
import { textOf } from '@/service/parse';
import { useNotificationRouter } from '@/frame/useNotificationRouter';
import { useScreen } from '@/service/useScreen';
import { fullNameOf, raiseCountsOf, switchTo, whoseNotice } from '@/service/students/students';
import { platform, type Platform, type PushMessage } from '@/platform';

const DEVICE_KEY = 'device_key';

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
 * profile panel each time it is created. The device token goes to the school only when
 * none is stored (after installation and after each sign-in), for each student of the phone
 * with that student's own token. A push whose data names a student of the phone is theirs.
 */
export function usePushNotifications() {
  const { state, handleError } = useScreen();
  const { openSaved } = useDownload();
  const { notifHandler, reminderHandler } = useNotificationRouter();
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
    await state.setStorage(DEVICE_KEY, token, under);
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
      stored = await state.getStorage(DEVICE_KEY);
    } catch {
      stored = undefined;
    }
    if (stored === undefined || stored === null || stored === '') await requestToken();
  }

  function received(message: PushMessage) {
    const title = textOf(message.title);
    const chat = message.data?.type === 'Chat';
    const named = textOf(message.data?.username);
    // Said only while several students are signed in: "Isha: New message".
    const whose = named ? whoseNotice(named, state) : undefined;
    const text = chat ? title : `New Notification ${title}`;
    if (whose !== undefined && named !== state.student) {
      raiseCountsOf(named, chat);
      state.toast(`${whose}: ${text}`, 'black');
      return;
    }
    state.notifCount += 1;
    if (chat) state.msgCount += 1;
    state.toast(whose === undefined ? text : `${whose}: ${text}`, 'black');
  }

  /** A tap on another signed-in student's push shows that student first, then their screen. */
  async function tapped(message: PushMessage) {
    const named = textOf(message.data?.username);
    if (named && named !== state.student && fullNameOf(named, state) !== undefined) await switchTo(state, named);
    notifHandler(message.data?.type, message.data?.id);
  }

  function listen() {
    if (listening.has(phone)) return;
    listening.add(phone);
    localNotifications.onTap((tap) => {
      const location = tap.data?.nativeURL;
      if (tap.data?.type === 'FileDownload' && typeof location === 'string' && location) void openSaved(location);
      else if (!reminderHandler(tap.data)) state.toast(textOf(tap.title), 'black');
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
