// The English of the screens: loaded with the frame they are drawn in (frame/prepareScreen.ts),
// so that a visitor's first visit to the sign-in screen does not carry it.
import academics from './academics.json';
import dashboard from './dashboard.json';
import downloads from './downloads.json';
import fees from './fees.json';
import messages from './messages.json';
import notifications from './notifications.json';
import reminders from './reminders.json';
import search from './search.json';
import text from './text.json';

export default {
  ...academics,
  ...dashboard,
  ...downloads,
  ...fees,
  ...messages,
  ...notifications,
  ...reminders,
  ...search,
  ...text,
};
