import { seedConversations, type ChatType, type Person } from './seed/messages';
import type { Student } from './seed/students';

export interface StoredMessage {
  id: number;
  user_id: number;
  fullname: string;
  username: string;
  message: string;
  filename: string;
  at: number;
  /** An uploaded file; seeded attachments are made on demand. */
  file?: Buffer;
}

export interface StoredChat {
  id: number;
  title: string;
  type: ChatType;
  owner: Person;
  to?: Person;
  group_classif: string;
  user_count: number;
  createdAt: number;
  messages: StoredMessage[];
  /** Id of the newest message the student has read. */
  lastRead: number;
}

export interface StoredNotification {
  id: string;
  notif_type: string;
  object_id: number | null;
  title: string;
  body: string;
  created: number;
  read_at: string | null;
}

export interface Mailbox {
  me: Person;
  chats: StoredChat[];
  notifications: StoredNotification[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The display text of a moment, as the school's service writes it: "23 Dec 2026, 9:05 AM". */
export function displayTime(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Every student's conversations and notifications. One object, created once per service and
 * handed to the groups of endpoints that share it (conversations, notifications, the unread
 * counts), so none depends on another having been registered first.
 */
export function createMailboxes(students: Student[]) {
  let nextChatId = 1;
  let nextMessageId = 1;
  let nextNotificationId = 1;
  const start = Date.now();
  // Each student has a mailbox of their own, so parallel journeys of two students never meet.
  const mailboxes = new Map<number, Mailbox>();

  function newMessage(from: Person, message: string, at: number, filename = '', file?: Buffer): StoredMessage {
    return {
      id: nextMessageId++,
      user_id: from.id,
      fullname: from.fullname,
      username: from.username,
      message,
      filename,
      at,
      file,
    };
  }

  function notify(
    box: Mailbox,
    fields: Omit<StoredNotification, 'id' | 'read_at' | 'created'>,
    created = Date.now(),
    read = false,
  ) {
    box.notifications.unshift({
      ...fields,
      id: `n-${nextNotificationId++}`,
      created,
      read_at: read ? displayTime(created) : null,
    });
  }

  students.forEach((student) => {
    const me: Person = { id: student.id, fullname: student.fullname, username: student.username };
    const seed = seedConversations(me);
    const chats = seed.chats.map((chat): StoredChat => {
      const messages = chat.messages.map((m) => newMessage(m.from, m.text, start - m.minutesAgo * 60_000, m.filename));
      const lastOwn = messages.filter((m) => m.user_id === me.id).at(-1)?.id ?? 0;
      return {
        id: nextChatId++,
        title: chat.title,
        type: chat.type,
        owner: chat.owner,
        to: chat.to,
        group_classif: chat.group_classif ?? '',
        user_count: chat.user_count,
        createdAt: start - chat.minutesAgo * 60_000,
        messages,
        lastRead: chat.unread ? lastOwn : (messages.at(-1)?.id ?? 0),
      };
    });
    const box: Mailbox = { me, chats, notifications: [] };
    for (const n of [...seed.notifications].reverse()) {
      const objectId = n.chat !== undefined ? chats[n.chat].id : (n.object_id ?? null);
      notify(
        box,
        { notif_type: n.notif_type, object_id: objectId, title: n.title, body: n.body },
        start - n.minutesAgo * 60_000,
        n.read,
      );
    }
    mailboxes.set(student.id, box);
  });

  const mailbox = (student: Student) => mailboxes.get(student.id)!;
  const isUnread = (box: Mailbox, chat: StoredChat) =>
    chat.messages.some((m) => m.id > chat.lastRead && m.user_id !== box.me.id);
  const lastActivity = (chat: StoredChat) => chat.messages.at(-1)?.at ?? chat.createdAt;

  return {
    of: mailbox,
    newChatId: () => nextChatId++,
    newMessage,
    notify,
    isUnread,
    lastActivity,
    unreadChats: (student: Student) => {
      const box = mailbox(student);
      return box.chats.filter((chat) => isUnread(box, chat)).length;
    },
    unreadNotifications: (student: Student) => mailbox(student).notifications.filter((n) => !n.read_at).length,
  };
}

export type Mailboxes = ReturnType<typeof createMailboxes>;
