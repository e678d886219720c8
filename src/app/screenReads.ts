/**
 * Which screens read which route of the service, from the screens' own declarations: the table
 * in docs/check-service.md, and the screens `npm run check-service` names when an answer of a
 * school's service breaks them. Like the declarations, it imports no screen.
 */
import { academicsScreens, lectureScreens } from '@/academics/reads';
import { dashboardScreens } from '@/dashboard/reads';
import { feesScreens } from '@/fees/reads';
import { messagesScreens, noticeScreens } from '@/messages/reads';
import { COUNTS } from '@/service/counts';
import { GENERAL_PAGES } from '@/service/generalPages';
import { screenReads, type DeclaredRead, type ScreenReads } from '@/service/screenReads';
import { SIGN_IN } from '@/session/reads';
import { APP_UPDATE } from '@/update/reads';

/** Parts of the app that read outside any one screen, named as the table shows them. */
export const APP_PARTS = {
  start: 'Start-up (update check)',
  menu: 'Side menu',
  chips: 'Header chips (every screen)',
} as const;

export const SCREENS: readonly ScreenReads[] = [
  screenReads(APP_PARTS.start, [APP_UPDATE]),
  screenReads(APP_PARTS.menu, [GENERAL_PAGES]),
  screenReads(APP_PARTS.chips, [COUNTS]),
  screenReads('Login', [SIGN_IN]),
  ...dashboardScreens,
  ...academicsScreens,
  ...lectureScreens,
  ...messagesScreens,
  ...noticeScreens,
  ...feesScreens,
];

export const routeKey = (read: Pick<DeclaredRead, 'method' | 'route'>) => `${read.method} ${read.route}`;

/** Every route read, as "GET /chat/{id}", with the screens that read it and each read declared for it. */
export function readsByRoute(
  screens: readonly ScreenReads[] = SCREENS,
): Map<string, { screens: string[]; reads: DeclaredRead[] }> {
  const byRoute = new Map<string, { screens: string[]; reads: DeclaredRead[] }>();
  for (const screen of screens) {
    for (const read of screen.reads) {
      const entry = byRoute.get(routeKey(read)) ?? { screens: [], reads: [] };
      if (!entry.screens.includes(screen.screen)) entry.screens.push(screen.screen);
      if (!entry.reads.includes(read)) entry.reads.push(read);
      byRoute.set(routeKey(read), entry);
    }
  }
  return byRoute;
}

/** The table as Markdown, routes in the contract's terms, sorted. */
export function readsTable(): string {
  const rows = [...readsByRoute()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([route, { screens, reads }]) => {
      const kind = reads.some((r) => r.file) ? 'file' : reads.some((r) => r.text) ? 'text' : 'JSON';
      return `| \`${route}\` | ${kind} | ${screens.join(', ')} |`;
    });
  return ['| Route | Answer | Read by |', '| --- | --- | --- |', ...rows].join('\n');
}
