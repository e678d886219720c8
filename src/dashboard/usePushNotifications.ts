import { useDownload } from '@/ui/useDownload';
import { postText } from '@/service/api';
import { textOf } from '@/service/parse';
import { useNotificationRouter } from '@/frame/useNotificationRouter';
import { useScreen } from '@/service/useScreen';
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
 * none is stored (after installation and after each sign-in).
 */
export function usePushNotifications() {
  const { state, handleError } = useScreen();
  const { openSaved } = useDownload();
  const { notifHandler, reminderHandler } = useNotificationRouter();
  const phone = platform();
  const { push, localNotifications, log } = phone;

  async function requestToken() {
    try {
      await push.requestPermission();
    } catch {
      // The answer is not examined: the token tells whether the phone may be reached.
    }
    const token = await nextToken(phone);
    await state.setStorage(DEVICE_KEY, token);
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
    state.notifCount += 1;
    if (message.data?.type === 'Chat') {
      state.toast(title, 'black');
      state.msgCount += 1;
    } else {
      state.toast(`New Notification ${title}`, 'black');
    }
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
    push.onTapped((message) => notifHandler(message.data?.type, message.data?.id));
  }

  /** Runs the registration in its order; only the token request goes on in the background. */
  function start() {
    if (push.available) void startTokenRequestIfNeeded().catch((failure: unknown) => handleError(failure));
    listen();
    if (push.available) void push.register().catch((failure: unknown) => handleError(failure));
  }

  return { start };
}
