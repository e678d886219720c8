import type { Domain } from '../context';
import { displayTime, type Mailboxes } from '../mailboxes';
import { badPage, pageNumber, pageOf } from '../paging';

export const NOTIFICATION_PAGE_SIZE = 10;

/** Each student's notifications, newest first; a page shown counts as read. */
export const notificationsDomain =
  (mailboxes: Mailboxes): Domain =>
  (app, context) => {
    const { requireStudent } = context;
    const mailbox = mailboxes.of;

    app.get<{ Querystring: { page?: string } }>(
      '/api/notifications',
      { preHandler: requireStudent },
      async (request, reply) => {
        const page = pageNumber(request.query.page);
        if (page === undefined) return badPage(reply);
        const box = mailbox(request.student!);
        const answer = pageOf(box.notifications, page, NOTIFICATION_PAGE_SIZE);
        const rows = answer.data.map((n) => ({
          id: n.id,
          notif_type: n.notif_type,
          object_id: n.object_id,
          title: n.title,
          body: n.body,
          created_at: displayTime(n.created),
          read_at: n.read_at,
        }));
        // A notification counts as read once the list has shown it; the next load says so.
        const now = displayTime(Date.now());
        for (const n of answer.data) n.read_at ??= now;
        return { ...answer, data: rows };
      },
    );
  };
