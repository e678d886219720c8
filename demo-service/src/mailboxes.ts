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
  /** What the conversations hold now, all together: messages, and characters of text and file names. */
  held: { messages: number; characters: number };
}

/**
 * What one student's mailbox may hold; past any of these the oldest goes, so that no sign-in
 * can fill the service's memory however much it writes. A thread's answer shows as many
 * messages as a conversation keeps.
 */
export const MAILBOX_LIMITS = {
  conversations: 100,
  messagesPerConversation: 1000,
  messages: 5000,
  /** Characters (UTF-16 code units) of message texts and file names: a few megabytes at most. */
  characters: 2_000_000,
  notifications: 500,
};

const sizeOf = (m: StoredMessage) => m.message.length + m.filename.length;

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
  const lastActivity = (chat: StoredChat) => chat.messages.at(-1)?.at ?? chat.createdAt;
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
    if (box.notifications.length > MAILBOX_LIMITS.notifications)
      box.notifications.length = MAILBOX_LIMITS.notifications;
  }

  function dropOldest(box: Mailbox, chat: StoredChat) {
    const gone = chat.messages.shift();
    if (!gone) return;
    box.held.messages -= 1;
    box.held.characters -= sizeOf(gone);
  }

  function removeChat(box: Mailbox, chat: StoredChat) {
    const at = box.chats.indexOf(chat);
    if (at === -1) return;
    box.chats.splice(at, 1);
    box.held.messages -= chat.messages.length;
    box.held.characters -= chat.messages.reduce((sum, m) => sum + sizeOf(m), 0);
  }

  /** Drops the oldest until the mailbox is within its limits again; `kept` (just written to) stays. */
  function keepWithinLimits(box: Mailbox, kept: StoredChat) {
    while (kept.messages.length > MAILBOX_LIMITS.messagesPerConversation) dropOldest(box, kept);
    while (box.held.messages > MAILBOX_LIMITS.messages || box.held.characters > MAILBOX_LIMITS.characters) {
      let oldest: StoredChat | undefined;
      for (const chat of box.chats) {
        if (chat.messages.length && (!oldest || chat.messages[0].id < oldest.messages[0].id)) oldest = chat;
      }
      // Only the message just written is left.
      if (!oldest || (oldest === kept && kept.messages.length === 1)) break;
      dropOldest(box, oldest);
    }
    while (box.chats.length > MAILBOX_LIMITS.conversations) {
      const others = box.chats.filter((chat) => chat !== kept);
      removeChat(
        box,
        others.reduce((a, b) => (lastActivity(b) < lastActivity(a) ? b : a)),
      );
    }
  }

  /** A new conversation, with what it holds already. */
  function addChat(box: Mailbox, chat: StoredChat) {
    box.chats.push(chat);
    box.held.messages += chat.messages.length;
    box.held.characters += chat.messages.reduce((sum, m) => sum + sizeOf(m), 0);
    keepWithinLimits(box, chat);
  }

  function addMessage(box: Mailbox, chat: StoredChat, message: StoredMessage) {
    chat.messages.push(message);
    box.held.messages += 1;
    box.held.characters += sizeOf(message);
    keepWithinLimits(box, chat);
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
    const box: Mailbox = { me, chats: [], notifications: [], held: { messages: 0, characters: 0 } };
    for (const chat of chats) addChat(box, chat);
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

  return {
    of: mailbox,
    newChatId: () => nextChatId++,
    newMessage,
    notify,
    addChat,
    addMessage,
    removeChat,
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
