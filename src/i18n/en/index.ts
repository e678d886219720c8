// English, bundled with the first visit: one file per area, each holding the keys under its area's name.
import academics from './academics.json';
import app from './app.json';
import dashboard from './dashboard.json';
import downloads from './downloads.json';
import fees from './fees.json';
import frame from './frame.json';
import messages from './messages.json';
import notifications from './notifications.json';
import reminders from './reminders.json';
import search from './search.json';
import service from './service.json';
import session from './session.json';
import text from './text.json';
import ui from './ui.json';
import update from './update.json';

const english = {
  ...academics,
  ...app,
  ...dashboard,
  ...downloads,
  ...fees,
  ...frame,
  ...messages,
  ...notifications,
  ...reminders,
  ...search,
  ...service,
  ...session,
  ...text,
  ...ui,
  ...update,
};

export type Catalogue = typeof english;
export default english;
