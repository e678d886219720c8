/*
 * Answers a signed-in student's requests about conversations: listing, starting, reading, replying
 * to, marking and deleting them, and downloading attachments. The conversation handlers take the
 * student's mailbox first and look ids up only inside it, so an id that is not in that box gets a
 * 404. A sent message goes through its text checks, then readAttachment, and is stored only once
 * nothing has been refused. After storing, a timer adds the teacher's reply to the same chat
 * object, which is why the chat is looked for again when the timer fires.
 */
import type { FastifyReply, onRequestHookHandler } from 'fastify';
import type { Domain } from '../context';
import type { Mailbox, Mailboxes, StoredChat, StoredMessage } from '../mailboxes';
import { displayTime } from '../mailboxes';
import { badPage, pageNumber, pageOf } from '../paging';
import { samplePdf } from '../pdf';
import { MESSAGES_FILE_TYPES, MESSAGES_MAX_FILE_SIZE, TEACHER_REPLIES, TEACHERS, type Person } from '../seed/messages';

export const CHAT_PAGE_SIZE = 10;
/** Bytes per MB as the school counts them for uploads. */
export const BYTES_PER_MB = 1_024_000;
/** The longest message text, in characters. */
export const MESSAGE_MAX_CHARS = 5000;
/** What one student may have stored as attachments, all conversations together. */
export const ATTACHMENTS_PER_STUDENT = { files: 25, megabytes: 20 };
/** A thread answers with its newest messages, at most this many. */
export const THREAD_MAX_MESSAGES = 1000;
/** A request to send a message: a file at the size limit as Base64, the text and the rest. */
const MESSAGE_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Keys are lower case without the dot, the form extensionOf returns.
 */
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
};

/**
 * Takes what follows the last dot: "Report.PDF" gives "pdf" and "notes.old.txt" gives "txt". A
 * name without a dot, or ending in one, gives an empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Why an attachment is refused, or undefined when it may be stored. */
export function attachmentProblem(blob: string, filename: string): string | undefined {
  // The list is split at commas without trimming, so its entries must be lower case and free of
  // spaces to match extensionOf.
  const allowed = MESSAGES_FILE_TYPES.split(',');
  if (!filename.trim()) return 'The attachment has no file name.';
  if (!allowed.includes(extensionOf(filename))) return `Only ${MESSAGES_FILE_TYPES} files are allowed`;
  // Base64 may arrive wrapped over several lines. readAttachment strips whitespace the same way
  // before it decodes, so the bytes measured here are the bytes stored.
  const compact = blob.replace(/\s+/g, '');
  // Node's decoder skips characters it does not know instead of failing, so the alphabet is
  // checked first. Padding may be left out, but four characters carry three bytes and one left
  // over holds only six bits, too few for a byte: "QUI" passes, "QUJDR" with its five characters
  // is refused.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) return 'The attachment could not be read.';
  // The limit applies to the decoded bytes, not to the Base64 text, which is about a third longer.
  // A file of exactly the limit passes.
  if (Buffer.from(compact, 'base64').length > MESSAGES_MAX_FILE_SIZE * BYTES_PER_MB) {
    return `Maximum allowed file size is ${MESSAGES_MAX_FILE_SIZE} MB.`;
  }
  return undefined;
}

/**
 * Body fields are unknown until checked. A number, an object or a missing field becomes an empty
 * string, so callers can trim and measure without further type tests.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Why a message text is refused, or undefined when it may be stored. */
function messageProblem(message: string): string | undefined {
  // Spreading the string counts code points, where length would count UTF-16 units: an emoji such
  // as 😀 is one here but two by length. Exactly 5000 passes.
  return [...message].length > MESSAGE_MAX_CHARS
    ? `A message may be at most ${MESSAGE_MAX_CHARS} characters.`
    : undefined;
}

/**
 * Returns the reply it has sent, so a handler can end with `return notFound(reply)`.
 */
function notFound(reply: FastifyReply, what = 'Conversation') {
  return reply.code(404).send({ message: `${what} not found.` });
}

/** Conversations with teachers and their attachments. */
export const conversationsDomain =
  (mailboxes: Mailboxes): Domain =>
  (app, context) => {
    const { requireStudent, settings, pushes, students } = context;
    const { newMessage, notify, isUnread, lastActivity, addChat, addMessage, removeChat } = mailboxes;
    const mailbox = mailboxes.of;

    // Takes the id as text because it comes from a path or a body. "abc" becomes NaN and "1.5" is
    // no integer, so both find nothing, while an empty string becomes 0 and is looked up like
    // another number.
    function findChat(box: Mailbox, idText: string): StoredChat | undefined {
      const id = Number(idText);
      return Number.isInteger(id) ? box.chats.find((chat) => chat.id === id) : undefined;
    }

    // The student can be on either side of a chat. When the student owns it the other side is
    // `to`, which may be absent, so callers handle undefined.
    function otherParty(box: Mailbox, chat: StoredChat): Person | undefined {
      return chat.owner.id === box.me.id ? chat.to : chat.owner;
    }

    function chatRow(box: Mailbox, chat: StoredChat) {
      // A chat without messages has no last one, and its preview then falls back to an empty
      // string.
      const last = chat.messages.at(-1);
      return {
        id: chat.id,
        title: chat.title,
        type: chat.type,
        unread: isUnread(box, chat),
        owner_id: chat.owner.id,
        fullname: chat.owner.fullname,
        to_fullname: otherParty(box, chat)?.fullname ?? '',
        group_classif: chat.group_classif,
        message_timing: displayTime(lastActivity(chat)),
        message: last?.message ?? '',
      };
    }

    // Leaves out the stored bytes: a thread carries only the file name, and the content is fetched
    // by message id from the attachment route.
    function messageRow(m: StoredMessage) {
      return {
        id: m.id,
        user_id: m.user_id,
        fullname: m.fullname,
        username: m.username,
        message: m.message,
        filename: m.filename,
        timing: displayTime(m.at),
      };
    }

    /** The demo teacher answers a while later, so the counters and the list change by themselves. */
    function teacherAnswers(box: Mailbox, chat: StoredChat) {
      const teacher = otherParty(box, chat);
      // No reply is scheduled without another party, or when that party is the student.
      if (!teacher || teacher.id === box.me.id) return;
      const timer = setTimeout(() => {
        // The chat may have been removed during the delay, in which case the reply is dropped
        // without a notification or push.
        if (!box.chats.includes(chat)) return;
        // The length is read when the timer fires, so messages sent meanwhile shift the choice.
        // With five texts and seven messages, 7 % 5 picks index 2.
        const text = TEACHER_REPLIES[chat.messages.length % TEACHER_REPLIES.length];
        addMessage(box, chat, newMessage(teacher, text, Date.now()));
        const title = `New message from ${teacher.fullname}`;
        notify(box, { notif_type: 'Chat', object_id: chat.id, title, body: text });
        // The push goes to the entry in `students` with the mailbox owner's id. Without a match
        // only the push is skipped; the message and the notification are already in place.
        const student = students.find((s) => s.id === box.me.id);
        if (student) pushes.send(student, { title, body: text, type: 'Chat', id: chat.id });
      }, settings.teacherReplyDelayMs);
      // A pending reply must not keep the Node process alive at shutdown.
      timer.unref();
    }

    /** Whether one more file of `bytes` keeps the student's stored attachments within bounds. */
    function withinStudentLimit(box: Mailbox, bytes: number): boolean {
      // Counts only messages sent by the student whose bytes are stored. Files from teachers, and
      // messages that have just a file name, use up none of the allowance.
      const own = box.chats.flatMap((chat) => chat.messages).filter((m) => m.file && m.user_id === box.me.id);
      const stored = own.reduce((sum, m) => sum + m.file!.length, 0);
      // The count is taken before the new file is added, so 24 stored files allow a 25th and 25
      // allow no more. The bytes include the new file and may reach exactly 20 × 1,024,000 =
      // 20,480,000.
      return (
        own.length < ATTACHMENTS_PER_STUDENT.files && stored + bytes <= ATTACHMENTS_PER_STUDENT.megabytes * BYTES_PER_MB
      );
    }

    // Has three outcomes. Null means a 422 has already been sent and the caller must stop; an
    // empty file name means nothing was attached; otherwise the name and the decoded bytes come
    // back. Nothing is stored here.
    function readAttachment(
      box: Mailbox,
      body: Record<string, unknown>,
      reply: FastifyReply,
    ): { filename: string; file?: Buffer } | null {
      const blob = text(body.blob);
      const filename = text(body.blob_filename).trim();
      if (!blob && !filename) return { filename: '' };
      const problem = attachmentProblem(blob, filename);
      if (problem) {
        void reply.code(422).send({ message: problem });
        return null;
      }
      const file = Buffer.from(blob.replace(/\s+/g, ''), 'base64');
      if (!withinStudentLimit(box, file.length)) {
        const { files, megabytes } = ATTACHMENTS_PER_STUDENT;
        void reply.code(422).send({
          message: `Your attachments have reached the limit of ${files} files or ${megabytes} MB. Send the text alone.`,
        });
        return null;
      }
      return { filename: filename.slice(0, 200), file };
    }

    app.get<{ Querystring: { page?: string; filter?: string } }>(
      '/api/chat',
      { preHandler: requireStudent },
      async (request, reply) => {
        const page = pageNumber(request.query.page);
        if (page === undefined) return badPage(reply);
        const box = mailbox(request.student!);
        // Without a filter all chats are listed, as with 1, and 2 keeps the unread ones. An empty
        // value becomes 0 and is refused.
        const filter = request.query.filter === undefined ? 1 : Number(request.query.filter);
        if (filter !== 1 && filter !== 2) return reply.code(422).send({ message: 'The filter must be 1 or 2.' });
        // Filtering and sorting come before paging, so pages are cut from the filtered list with
        // the latest activity first. The sort works on a new array and leaves the order in the
        // mailbox as it was.
        const chats = [...box.chats]
          .filter((chat) => filter === 1 || isUnread(box, chat))
          .sort((a, b) => lastActivity(b) - lastActivity(a))
          .map((chat) => chatRow(box, chat));
        return pageOf(chats, page, CHAT_PAGE_SIZE);
      },
    );

    app.post<{ Body: Record<string, unknown> | undefined }>(
      '/api/chat',
      { preHandler: requireStudent, bodyLimit: MESSAGE_BODY_LIMIT },
      async (request, reply) => {
        const box = mailbox(request.student!);
        const body = request.body ?? {};
        if (body.type !== 'Message')
          return reply.code(422).send({ message: 'Only messages to a teacher can be started.' });
        // Number accepts the id as 3 or "3"; a missing id becomes NaN, which equals no teacher's
        // id.
        const teacher = TEACHERS.find((t) => t.id === Number(body.id));
        if (!teacher) return reply.code(422).send({ message: 'Please choose a teacher.' });
        const title = text(body.title);
        if (!title.trim()) return reply.code(422).send({ message: 'Title cannot be empty' });
        const message = text(body.message).trim();
        const tooLong = messageProblem(message);
        if (tooLong) return reply.code(422).send({ message: tooLong });
        const attachment = readAttachment(box, body, reply);
        // The refusal has already been sent. Returning the reply tells Fastify that the async
        // handler has no payload of its own.
        if (!attachment) return reply;
        // This check has to follow readAttachment, because a file without text is enough to start
        // a conversation.
        if (!message && !attachment.filename) return reply.code(422).send({ message: 'Cannot send empty message' });
        const now = Date.now();
        const chat: StoredChat = {
          id: mailboxes.newChatId(),
          title: title.slice(0, 200),
          type: 'Message',
          owner: box.me,
          to: { id: teacher.id, fullname: teacher.fullname, username: teacher.username },
          group_classif: '',
          user_count: 2,
          createdAt: now,
          messages: [],
          lastRead: 0,
        };
        chat.messages.push(newMessage(box.me, message, now, attachment.filename, attachment.file));
        // The student has seen their own first message, so the read mark starts at its id. Both
        // steps come before addChat, so the chat enters the mailbox complete.
        chat.lastRead = chat.messages[0].id;
        addChat(box, chat);
        teacherAnswers(box, chat);
        return { message: 'Message sent successfully', chat_id: chat.id };
      },
    );

    app.put<{ Params: { id: string } }>(
      '/api/chat/user/:id',
      { preHandler: requireStudent },
      async (request, reply) => {
        const box = mailbox(request.student!);
        const chat = findChat(box, request.params.id);
        if (!chat) return notFound(reply);
        // Moves the read mark to the newest message, or to 0 when there is none. Fetching the
        // thread does not move it.
        chat.lastRead = chat.messages.at(-1)?.id ?? 0;
        return { message: 'Marked as read' };
      },
    );

    app.get<{ Params: { id: string } }>('/api/chat/:id', { preHandler: requireStudent }, async (request, reply) => {
      const box = mailbox(request.student!);
      const chat = findChat(box, request.params.id);
      if (!chat) return notFound(reply);
      return {
        chat: {
          id: chat.id,
          title: chat.title,
          owner_id: chat.owner.id,
          type: chat.type,
          user_count: chat.user_count,
          fullname: chat.owner.fullname,
          group_classif: chat.group_classif,
        },
        messages: chat.messages.slice(-THREAD_MAX_MESSAGES).map(messageRow),
      };
    });

    // The app sends its JSON content type on every call; a DELETE without a body is still fine.
    const bodyless: onRequestHookHandler = (request, _reply, done) => {
      // This runs before Fastify parses the body, and its JSON parser refuses an empty body with a
      // 400. A missing content-length counts as 0.
      if (!Number(request.headers['content-length'] ?? 0)) delete request.headers['content-type'];
      done();
    };

    app.delete<{ Params: { id: string } }>(
      '/api/chat/:id',
      { onRequest: bodyless, preHandler: requireStudent },
      async (request, reply) => {
        const box = mailbox(request.student!);
        const chat = findChat(box, request.params.id);
        if (!chat) return notFound(reply);
        // Ownership is checked before content, so another party gets 403 whether or not the chat
        // has messages.
        if (chat.owner.id !== box.me.id)
          return reply.code(403).send({ message: 'Only the owner can delete a conversation.' });
        // A chat started through POST /api/chat begins with a message, so it is refused here while
        // it holds one.
        if (chat.messages.length)
          return reply.code(422).send({ message: 'A conversation with messages cannot be deleted.' });
        removeChat(box, chat);
        return { message: 'Conversation deleted' };
      },
    );

    app.post<{ Body: Record<string, unknown> | undefined }>(
      '/api/chat/message',
      { preHandler: requireStudent, bodyLimit: MESSAGE_BODY_LIMIT },
      async (request, reply) => {
        const box = mailbox(request.student!);
        const body = request.body ?? {};
        // The body may hold the id as a number or as text, and findChat expects text.
        const chat = findChat(box, String(body.chat_id ?? ''));
        if (!chat) return notFound(reply);
        const message = text(body.message).trim();
        // Unlike the first message of a conversation, a reply needs text even when a file comes
        // with it.
        if (!message) return reply.code(422).send({ message: 'Cannot send empty message' });
        const tooLong = messageProblem(message);
        if (tooLong) return reply.code(422).send({ message: tooLong });
        // With more than two users, either a blob or a file name is enough to refuse. Chats
        // started here have a user_count of 2.
        if (chat.user_count > 2 && (text(body.blob) || text(body.blob_filename))) {
          return reply
            .code(422)
            .send({ message: 'Attachments disabled for class messages. Send attachment Separately.' });
        }
        const attachment = readAttachment(box, body, reply);
        if (!attachment) return reply;
        const stored = newMessage(box.me, message, Date.now(), attachment.filename, attachment.file);
        addMessage(box, chat, stored);
        // Whoever answers has read what came before.
        chat.lastRead = stored.id;
        teacherAnswers(box, chat);
        return { message: messageRow(stored) };
      },
    );

    app.get<{ Params: { id: string } }>(
      '/api/attachment/chat/:id',
      { preHandler: requireStudent },
      async (request, reply) => {
        const box = mailbox(request.student!);
        const id = Number(request.params.id);
        // Searches the messages of all chats in the box, so message ids have to be distinct across
        // chats, not just within one.
        const found = box.chats.flatMap((chat) => chat.messages).find((m) => m.id === id && m.filename);
        if (!found) return notFound(reply, 'Attachment');
        // A message with a file name but no stored bytes gets a generated PDF. Its type is
        // therefore fixed below, whatever extension the name has.
        const content =
          found.file ?? samplePdf(found.filename, [`Attachment sent by ${found.fullname}`, displayTime(found.at)]);
        const type = found.file
          ? (CONTENT_TYPES[extensionOf(found.filename)] ?? 'application/octet-stream')
          : 'application/pdf';
        const plain = found.filename.replace(/[/\\]/g, '_');
        // Sends the name twice: a plain ASCII form for older clients and a UTF-8 form for the
        // rest. "é.pdf" becomes "_.pdf" in the first and "%C3%A9.pdf" in the second. Quotes are
        // replaced because one would end the quoted value early.
        return reply
          .type(type)
          .header(
            'Content-Disposition',
            `attachment; filename="${plain.replace(/[^\x20-\x7e]|"/g, '_')}"; filename*=UTF-8''${encodeURIComponent(plain)}`,
          )
          .send(content);
      },
    );

    // Both settings come from the constants attachmentProblem enforces, so a client that checks a
    // file beforehand applies the same limits.
    app.get('/api/config/MESSAGES_FILE_TYPES', { preHandler: requireStudent }, async () => ({
      name: 'MESSAGES_FILE_TYPES',
      low: MESSAGES_FILE_TYPES,
    }));
    app.get('/api/config/MESSAGES_MAX_FILE_SIZE', { preHandler: requireStudent }, async () => ({
      name: 'MESSAGES_MAX_FILE_SIZE',
      low: MESSAGES_MAX_FILE_SIZE,
    }));
  };
