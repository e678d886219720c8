// Every icon the app shows, one SVG file each, so that a screen ships only the markup of the
// glyphs it uses (a few hundred bytes apiece) instead of a whole icon font. A name that is not
// here draws nothing; add its file from @material-design-icons/svg to use it.
import accountCircle from '@material-design-icons/svg/filled/account_circle.svg?raw';
import add from '@material-design-icons/svg/filled/add.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowDownward from '@material-design-icons/svg/filled/arrow_downward.svg?raw';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import assignment from '@material-design-icons/svg/filled/assignment.svg?raw';
import attachFile from '@material-design-icons/svg/filled/attach_file.svg?raw';
import autoFixNormal from '@material-design-icons/svg/filled/auto_fix_normal.svg?raw';
import calendarMonth from '@material-design-icons/svg/filled/calendar_month.svg?raw';
import call from '@material-design-icons/svg/filled/call.svg?raw';
import campaign from '@material-design-icons/svg/filled/campaign.svg?raw';
import chat from '@material-design-icons/svg/filled/chat.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import description from '@material-design-icons/svg/filled/description.svg?raw';
import done from '@material-design-icons/svg/filled/done.svg?raw';
import download from '@material-design-icons/svg/filled/download.svg?raw';
import error from '@material-design-icons/svg/filled/error.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import fileDownload from '@material-design-icons/svg/filled/file_download.svg?raw';
import groups from '@material-design-icons/svg/filled/groups.svg?raw';
import historyEdu from '@material-design-icons/svg/filled/history_edu.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import info from '@material-design-icons/svg/filled/info.svg?raw';
import launch from '@material-design-icons/svg/filled/launch.svg?raw';
import lightbulb from '@material-design-icons/svg/filled/lightbulb.svg?raw';
import logout from '@material-design-icons/svg/filled/logout.svg?raw';
import mail from '@material-design-icons/svg/filled/mail.svg?raw';
import newspaper from '@material-design-icons/svg/filled/newspaper.svg?raw';
import notifications from '@material-design-icons/svg/filled/notifications.svg?raw';
import payments from '@material-design-icons/svg/filled/payments.svg?raw';
import priorityHigh from '@material-design-icons/svg/filled/priority_high.svg?raw';
import receiptLong from '@material-design-icons/svg/filled/receipt_long.svg?raw';
import schedule from '@material-design-icons/svg/filled/schedule.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import send from '@material-design-icons/svg/filled/send.svg?raw';
import stop from '@material-design-icons/svg/filled/stop.svg?raw';
import taskAlt from '@material-design-icons/svg/filled/task_alt.svg?raw';
import videocam from '@material-design-icons/svg/filled/videocam.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';
import videocamOutlined from '@material-design-icons/svg/outlined/videocam.svg?raw';

const filled = {
  account_circle: accountCircle,
  add: add,
  arrow_back: arrowBack,
  arrow_downward: arrowDownward,
  arrow_forward: arrowForward,
  arrow_forward_ios: arrowForwardIos,
  assignment: assignment,
  attach_file: attachFile,
  auto_fix_normal: autoFixNormal,
  calendar_month: calendarMonth,
  call: call,
  campaign: campaign,
  chat: chat,
  check: check,
  check_circle: checkCircle,
  chevron_right: chevronRight,
  delete: deleteIcon,
  description: description,
  done: done,
  download: download,
  error: error,
  error_outline: errorOutline,
  file_download: fileDownload,
  groups: groups,
  history_edu: historyEdu,
  home: home,
  info: info,
  launch: launch,
  lightbulb: lightbulb,
  logout: logout,
  mail: mail,
  newspaper: newspaper,
  notifications: notifications,
  payments: payments,
  priority_high: priorityHigh,
  receipt_long: receiptLong,
  schedule: schedule,
  search: search,
  send: send,
  stop: stop,
  task_alt: taskAlt,
  videocam: videocam,
  warning: warning,
  // The notice box names its icon by its type; this one has no glyph of that name.
  success: checkCircle,
} satisfies Record<string, string>;
const outlined: Partial<Record<IconName, string>> = { videocam: videocamOutlined };

/** The name of an icon the app has: any other name fails the type check. */
export type IconName = keyof typeof filled;

/** The inner markup of a 24×24 icon (its paths), without the outer svg element. */
function inner(svg: string): string {
  return svg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/** One shape of a drawing: an element such as `path` or `circle`, and its attributes. */
export interface IconShape {
  tag: string;
  attrs: Record<string, string>;
}

const cache = new Map<string, string>();
const shapeCache = new Map<string, readonly IconShape[] | null>();
const own = (set: Partial<Record<string, string>>, name: string) => (Object.hasOwn(set, name) ? set[name] : undefined);

/** The drawing of the named icon (outlined when asked and there is one); '' for a name from outside the app. */
export function iconMarkup(name: IconName, outline = false): string {
  const key = `${outline ? 'o' : 'f'}:${name}`;
  let markup = cache.get(key);
  if (markup === undefined) {
    const source = (outline ? own(outlined, name) : undefined) ?? own(filled, name);
    markup = source === undefined ? '' : inner(source);
    cache.set(key, markup);
  }
  return markup;
}

/**
 * The shapes of the named icon, read from its markup once: drawn as elements of their own, an
 * icon costs no parsing of markup each time one is shown (a screen shows dozens). Markup that is
 * not a plain list of empty elements gives no shapes; it is drawn from its markup instead.
 */
export function iconShapes(name: IconName, outline = false): readonly IconShape[] | undefined {
  const key = `${outline ? 'o' : 'f'}:${name}`;
  const known = shapeCache.get(key);
  if (known !== undefined) return known ?? undefined;
  const markup = iconMarkup(name, outline);
  const shapes: IconShape[] = [];
  let rest = markup.trim();
  const element = /^<([a-z]+)((?:\s+[a-zA-Z:-]+="[^"<>]*")*)\s*\/>\s*/;
  for (let match = element.exec(rest); match; match = element.exec(rest)) {
    const attrs: Record<string, string> = {};
    for (const [, attr, value] of match[2].matchAll(/([a-zA-Z:-]+)="([^"<>]*)"/g)) attrs[attr] = value;
    shapes.push({ tag: match[1], attrs });
    rest = rest.slice(match[0].length);
  }
  const result = rest === '' ? shapes : null;
  shapeCache.set(key, result);
  return result ?? undefined;
}
