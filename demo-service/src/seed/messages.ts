/** Teachers, conversations and notifications of the demo school. Times are minutes before start. */

export interface Person {
  id: number;
  fullname: string;
  username: string;
}

export interface Teacher extends Person {
  /** Absent for one teacher, empty for another: the app shows only the name then. */
  subjects?: string;
  /**
   * A bare file name, or empty for a teacher without a picture.
   */
  imgpath: string;
  department: string;
  designation: string;
  /**
   * This list and the three after it may be empty but are always present; Neha Kapoor has all four
   * empty.
   */
  qualification: string[];
  experiences: string[];
  achievements: string[];
  hobbies: string[];
}

export type ChatType = 'Message' | 'Class' | 'Chat';

export interface SeedMessage {
  /**
   * The sender as a whole Person, not an id. Messages from teachers point at the same objects as
   * TEACHERS, so a change to one shows in every conversation.
   */
  from: Person;
  text: string;
  /** A seeded attachment: a small PDF made on demand. */
  filename?: string;
  minutesAgo: number;
}

export interface SeedChat {
  title: string;
  /**
   * Does not tell by itself whether `to` is set: some 'Class' conversations below have only
   * group_classif, others have both.
   */
  type: ChatType;
  owner: Person;
  /** The other party of a two-party conversation. */
  to?: Person;
  group_classif?: string;
  /**
   * A written number, not counted from the messages: the VI-A picnic has 31 members but one
   * sender.
   */
  user_count: number;
  /** The student has not read the teachers' last messages. */
  unread?: boolean;
  /**
   * Age of the conversation itself, at least that of its first message. A later reply does not
   * change it: the first one of aaravChats is two days old, though its last message is 40 minutes
   * old.
   */
  minutesAgo: number;
  /**
   * Oldest first, so minutesAgo falls from one message to the next. May be empty, for a
   * conversation in which nothing has been written yet.
   */
  messages: SeedMessage[];
}

export interface SeedNotification {
  /**
   * A plain string and not a union like ChatType, so the seed can hold a type the app has no route
   * for.
   */
  notif_type: string;
  title: string;
  body: string;
  /** Index into the student's seeded conversations, for "Chat" notifications. */
  chat?: number;
  object_id?: number;
  read: boolean;
  minutesAgo: number;
}

/**
 * The order matters: the constants below take the teachers by position. New teachers belong at the
 * end.
 */
export const TEACHERS: Teacher[] = [
  {
    id: 201,
    fullname: 'Anjali Rao',
    username: 'anjali.rao',
    subjects: 'Mathematics, Physics',
    imgpath: 'anjali-rao.png',
    department: 'Science & Mathematics',
    designation: 'Head of Department',
    qualification: ['M.Sc. Mathematics', 'B.Ed.', 'Ph.D. (Applied Mathematics)'],
    experiences: ['14 years at Quillmere School', '4 years at Riverside Public School'],
    achievements: ['Best Teacher Award 2023', 'Coached the state Maths Olympiad team'],
    hobbies: ['Chess', 'Gardening', 'Classical music'],
  },
  {
    id: 202,
    fullname: 'Vikram Menon',
    username: 'vikram.menon',
    subjects: 'English Literature',
    imgpath: 'vikram-menon.png',
    department: 'Languages',
    designation: 'Senior Teacher',
    qualification: ['M.A. English', 'B.Ed.'],
    experiences: ['9 years at Quillmere School'],
    achievements: [],
    hobbies: ['Theatre', 'Cricket'],
  },
  {
    id: 203,
    fullname: "Sarah D'Souza",
    username: 'sarah.dsouza',
    subjects: 'Biology, Chemistry',
    imgpath: 'sarah-dsouza.png',
    department: 'Science & Mathematics',
    designation: 'Teacher',
    qualification: ['M.Sc. Biotechnology'],
    experiences: ['6 years at Quillmere School', '2 years as a lab researcher'],
    achievements: ['Science fair mentor of the year 2024'],
    hobbies: [],
  },
  {
    id: 204,
    fullname: 'Farhan Qureshi',
    username: 'farhan.qureshi',
    subjects: '',
    imgpath: 'farhan-qureshi.png',
    department: 'Sports',
    designation: 'Sports Coach',
    qualification: ['B.P.Ed.'],
    experiences: ['Former state-level football player'],
    achievements: ['District football champions 2022 and 2024'],
    hobbies: ['Football', 'Trekking'],
  },
  {
    id: 205,
    fullname: 'Neha Kapoor',
    username: 'neha.kapoor',
    imgpath: '',
    department: 'Primary & Middle School',
    designation: 'Class Teacher VIII-B',
    qualification: [],
    experiences: [],
    achievements: [],
    hobbies: [],
  },
  {
    id: 206,
    fullname: 'Rohan Bhatt',
    username: 'rohan.bhatt',
    subjects: 'Computer Science',
    imgpath: '',
    department: 'Computer Science',
    designation: 'Teacher',
    qualification: ['B.Tech. Computer Science'],
    experiences: ['3 years at Quillmere School'],
    achievements: [],
    hobbies: ['Robotics'],
  },
];

/**
 * Matched by position only. All entries have the same type, so reordering TEACHERS would put the
 * wrong sender in the conversations without a compile error.
 */
const [anjali, vikram, sarah, farhan, neha, rohan] = TEACHERS;
/**
 * These three take part in the seeded conversations only as senders; the student who owns the list
 * is passed in as `me`.
 */
const kabir: Person = { id: 151, fullname: 'Kabir Singh', username: 'kabir' };
const tara: Person = { id: 152, fullname: 'Tara Nair', username: 'tara' };
const dev: Person = { id: 153, fullname: 'Dev Malhotra', username: 'dev' };

/** The files types and size an attachment may have. */
export const MESSAGES_FILE_TYPES = 'pdf,doc,docx,jpg,jpeg,png,txt';
export const MESSAGES_MAX_FILE_SIZE = 2;

/**
 * All ages are counted in minutes, so DAY is 1440 and an expression such as 2 * DAY - 15 means a
 * quarter of an hour after the message at 2 * DAY.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/** A long diary thread, so that a big conversation can be opened and measured. */
function readingDiary(student: Person): SeedMessage[] {
  const books = ['Wings of Fire', 'The Hobbit', 'Malgudi Days', 'Matilda', 'The Jungle Book'];
  // Ends up with 1000 messages, one note and one answer for each of 500 days, pushed oldest first.
  const messages: SeedMessage[] = [];
  for (let day = 1; day <= 500; day += 1) {
    // The remainder starts at 1, so day 1 is 'The Hobbit' and 'Wings of Fire' first comes up on
    // day 5.
    const book = books[day % books.length];
    // Day 1 lies 500 days back and day 500 one day back, so nothing falls in the future. The extra
    // 30 minutes put the note before the teacher's answer of the same day. The page count runs
    // from 10 to 34; day 25 gives 10 again.
    messages.push({
      from: student,
      text: `Day ${day}: read ${10 + (day % 25)} pages of ${book}.`,
      minutesAgo: (501 - day) * DAY + 30,
    });
    // Every fiftieth answer carries a link, ten in the whole thread, with the day number as the
    // last part of its path.
    messages.push({
      from: vikram,
      text:
        day % 50 === 0
          ? `Well done! A summary guide: https://www.quillmere.school/reading/${day}`
          : `Noted for day ${day}. Keep going!`,
      minutesAgo: (501 - day) * DAY,
    });
  }
  return messages;
}

/**
 * `me` is whichever student asks, so the same threads serve several students. The names inside the
 * message texts are fixed and do not follow `me`.
 */
function aaravChats(me: Person): SeedChat[] {
  // Ordered by latest message, newest first: 40 minutes, 3 hours, 4 days and so on. The first
  // place matters most, because the 'Chat' notification points at index 0 and quotes the answer
  // given there.
  const chats: SeedChat[] = [
    {
      title: 'Doubt in quadratic equations',
      type: 'Message',
      owner: me,
      to: anjali,
      user_count: 2,
      unread: true,
      minutesAgo: 2 * DAY,
      messages: [
        {
          from: me,
          text: 'Ma’am, I could not follow question 7 of exercise 4.2. Could you explain the discriminant step?',
          minutesAgo: 2 * DAY,
        },
        {
          from: anjali,
          text: 'Sure Aarav. b² − 4ac tells you how many roots there are.\nWatch this first: https://www.quillmere.school/videos/quadratics\nWe will go through it on Monday.',
          minutesAgo: 40,
        },
      ],
    },
    {
      title: 'Lab record incomplete',
      type: 'Message',
      owner: sarah,
      to: me,
      user_count: 2,
      unread: true,
      minutesAgo: 3 * HOUR,
      messages: [
        {
          from: sarah,
          text: 'Your lab record is missing experiments 5 and 6. Please complete them by Friday. The checklist is attached.',
          filename: 'Lab record checklist.pdf',
          minutesAgo: 3 * HOUR,
        },
      ],
    },
    {
      title: 'Maths Olympiad practice',
      type: 'Class',
      owner: anjali,
      group_classif: 'X-A Mathematics',
      user_count: 4,
      minutesAgo: 5 * DAY,
      messages: [
        {
          from: anjali,
          text: 'Olympiad practice is on Saturdays, 9:00 in room 12. Bring your geometry box.',
          minutesAgo: 5 * DAY,
        },
        { from: kabir, text: 'Will the <b>practice papers</b> be shared before?', minutesAgo: 5 * DAY - 30 },
        { from: me, text: 'Thank you ma’am, I will be there.', minutesAgo: 5 * DAY - 45 },
        { from: tara, text: 'Can we also bring last year’s papers?', minutesAgo: 5 * DAY - 60 },
        { from: anjali, text: 'Yes, papers are on the notice board. See you all on Saturday.', minutesAgo: 4 * DAY },
      ],
    },
    {
      title: 'Football trials',
      type: 'Chat',
      owner: farhan,
      to: me,
      user_count: 2,
      minutesAgo: 6 * DAY,
      messages: [
        { from: farhan, text: 'Trials for the school team are next Wednesday after school.', minutesAgo: 6 * DAY },
        { from: me, text: 'I would like to try out as a goalkeeper.', minutesAgo: 6 * DAY - 20 },
        { from: farhan, text: 'Great, bring your kit and shin guards.', minutesAgo: 6 * DAY - 35 },
      ],
    },
    {
      title: 'Project partner change',
      type: 'Message',
      owner: me,
      to: rohan,
      user_count: 2,
      minutesAgo: 7 * DAY,
      messages: [],
    },
    {
      title: 'Essay submission date',
      type: 'Message',
      owner: me,
      to: vikram,
      user_count: 2,
      minutesAgo: 8 * DAY,
      messages: [
        { from: me, text: 'Sir, can I submit the essay on Tuesday instead of Monday?', minutesAgo: 8 * DAY },
        { from: vikram, text: 'Tuesday is fine, but no later.', minutesAgo: 8 * DAY - 90 },
      ],
    },
    {
      title: 'Reading list for the term',
      type: 'Message',
      owner: vikram,
      to: me,
      user_count: 2,
      minutesAgo: 9 * DAY,
      messages: [
        {
          from: vikram,
          text: 'Here is the reading list for this term.',
          filename: 'Term 1/Reading list.pdf',
          minutesAgo: 9 * DAY,
        },
      ],
    },
  ];
  // `as const` keeps each row a pair of title and teacher. Without it the rows would be arrays of
  // mixed values, and the destructuring below would not know which part is the teacher.
  const older = [
    ['Library book overdue', neha],
    ['Science fair groups', sarah],
    ['Annual day rehearsal', vikram],
    ['Physics practical viva', anjali],
    ['Sports day volunteers', farhan],
    ['Coding club timings', rohan],
    ['Revision test marks', anjali],
  ] as const;
  // Ages run 12, 15, 18 and on to 30 days, which continues the list above without overlapping its
  // oldest entry at 9 days.
  older.forEach(([title, teacher], index) => {
    // Indexes 0, 3 and 6 become class conversations with 38 members and a second message ten
    // minutes after the first. The others are two-party ones with a single message. The condition
    // is repeated for each field, so change all of them together.
    chats.push({
      title,
      type: index % 3 === 0 ? 'Class' : 'Message',
      owner: teacher,
      to: me,
      group_classif: index % 3 === 0 ? 'Class X' : undefined,
      user_count: index % 3 === 0 ? 38 : 2,
      minutesAgo: (12 + index * 3) * DAY,
      messages: [
        { from: teacher, text: `${title}: details were shared in class today.`, minutesAgo: (12 + index * 3) * DAY },
        ...(index % 3 === 0 ? [{ from: dev, text: 'Thank you!', minutesAgo: (12 + index * 3) * DAY - 10 }] : []),
      ],
    });
  });
  return chats;
}

function meeraChats(me: Person): SeedChat[] {
  // The science fair conversation has to stay first: notificationsFor gives Meera a 'Chat'
  // notification with index 0 and the same words. The list also holds an empty conversation and
  // the diary thread of 1000 messages.
  return [
    {
      title: 'Science fair entry',
      type: 'Message',
      owner: sarah,
      to: me,
      user_count: 2,
      unread: true,
      minutesAgo: 90,
      messages: [
        { from: sarah, text: 'Meera, your volcano model is selected for the science fair! 🎉', minutesAgo: 90 },
      ],
    },
    {
      title: 'Extra class timing',
      type: 'Message',
      owner: me,
      to: anjali,
      user_count: 2,
      minutesAgo: 2 * DAY,
      messages: [
        { from: me, text: 'Ma’am, is the extra class at 2:30 or 3:00?', minutesAgo: 2 * DAY },
        { from: anjali, text: 'It starts at 3:00 in room 8.', minutesAgo: 2 * DAY - 15 },
      ],
    },
    {
      title: 'Class trip permission slips',
      type: 'Class',
      owner: neha,
      group_classif: 'VIII-B',
      user_count: 4,
      minutesAgo: 3 * DAY,
      messages: [
        { from: neha, text: 'Please return the signed permission slips by Thursday.', minutesAgo: 3 * DAY },
        { from: dev, text: 'Is the trip on Saturday?', minutesAgo: 3 * DAY - 20 },
        { from: neha, text: 'Yes, we leave at 7:30.', minutesAgo: 3 * DAY - 30 },
      ],
    },
    {
      title: 'Reading diary',
      type: 'Chat',
      owner: vikram,
      to: me,
      user_count: 2,
      minutesAgo: 501 * DAY,
      messages: readingDiary(me),
    },
    {
      title: 'Question about the handwriting competition',
      type: 'Message',
      owner: me,
      to: vikram,
      user_count: 2,
      minutesAgo: 4 * DAY,
      messages: [],
    },
  ];
}

/** Aarav's younger sister, in class VI-A: a few conversations of her own. */
function ishaChats(me: Person): SeedChat[] {
  // The drawing competition must stay at index 0, where Isha's 'Chat' notification points.
  return [
    {
      title: 'Drawing competition',
      type: 'Message',
      owner: neha,
      to: me,
      user_count: 2,
      unread: true,
      minutesAgo: 25,
      messages: [
        {
          from: neha,
          text: 'Isha, your drawing of the monsoon is on the notice board! Bring your crayons on Friday for the final round.',
          minutesAgo: 25,
        },
      ],
    },
    {
      title: 'Library book return',
      type: 'Message',
      owner: me,
      to: vikram,
      user_count: 2,
      minutesAgo: 3 * DAY,
      messages: [
        { from: me, text: 'Sir, may I keep "Panchatantra Tales" one more week?', minutesAgo: 3 * DAY },
        { from: vikram, text: 'Yes, return it by next Monday.', minutesAgo: 3 * DAY - 40 },
      ],
    },
    {
      title: 'Class VI-A picnic',
      type: 'Class',
      owner: anjali,
      group_classif: 'VI-A',
      user_count: 31,
      minutesAgo: 6 * DAY,
      messages: [
        { from: anjali, text: 'The picnic to the botanical garden is on Saturday. Carry water.', minutesAgo: 6 * DAY },
      ],
    },
  ];
}

/** Every type the app routes, read and unread, and one it does not know. */
function notificationsFor(username: string): SeedNotification[] {
  // Ten entries shared by all students, from newest to oldest. The array is built anew on each
  // call, so the replacements below affect one student only. Those replacements go by position: 0
  // must stay the 'Chat' entry and 3 the 'Assignment' entry.
  const list: SeedNotification[] = [
    {
      notif_type: 'Chat',
      title: 'New message from Anjali Rao',
      body: 'Sure Aarav. b² − 4ac tells you how many roots there are.',
      chat: 0,
      read: false,
      minutesAgo: 40,
    },
    {
      notif_type: 'Bill',
      title: 'Fee bill for January',
      body: 'The fee bill for January is ready. Please pay by the 10th.',
      read: false,
      minutesAgo: 2 * HOUR,
    },
    {
      notif_type: 'Holiday',
      title: 'School closed on Friday',
      body: 'The school stays closed on Friday for the festival.',
      read: false,
      minutesAgo: 5 * HOUR,
    },
    {
      notif_type: 'Assignment',
      title: 'New assignment: Algebra worksheet',
      body: 'Due next Monday.',
      read: false,
      minutesAgo: 1 * DAY,
    },
    {
      notif_type: 'News',
      title: 'Quillmere wins the inter-school quiz',
      body: 'Congratulations to the quiz team!',
      read: true,
      minutesAgo: 2 * DAY,
    },
    {
      notif_type: 'Circular',
      title: 'Circular: winter uniform',
      body: 'Winter uniform from 1 December.',
      read: true,
      minutesAgo: 3 * DAY,
    },
    {
      notif_type: 'RevisionPaper',
      title: 'Revision paper uploaded',
      body: 'Science revision paper 2 is available.',
      read: false,
      minutesAgo: 3 * DAY + 60,
    },
    {
      notif_type: 'LectureFile',
      title: 'Lecture notes: Light',
      body: 'Notes of the physics lecture on light.',
      read: true,
      minutesAgo: 4 * DAY,
    },
    {
      notif_type: 'Pulication',
      title: 'The Quillmere Quarterly is out',
      body: 'Read the new issue of the school magazine.',
      object_id: 15,
      read: true,
      minutesAgo: 5 * DAY,
    },
    {
      notif_type: 'PhotoRejected',
      title: 'Profile photo not accepted',
      body: 'Please upload a clear photo with a plain background.',
      read: true,
      minutesAgo: 6 * DAY,
    },
  ];
  if (username === 'meera') {
    // The spread keeps the type, the unread state and the age of 40 minutes; only the words are
    // replaced, to match the first conversation of meeraChats.
    list[0] = {
      ...list[0],
      title: "New message from Sarah D'Souza",
      body: 'Meera, your volcano model is selected for the science fair!',
      chat: 0,
    };
    // Returning here leaves out the older notices, so Meera has ten notifications, as Isha does,
    // while other students get 23.
    return list;
  }
  if (username === 'isha') {
    list[0] = {
      ...list[0],
      title: 'New message from Neha Kapoor',
      body: 'Isha, your drawing of the monsoon is on the notice board!',
      chat: 0,
    };
    // Replaces the algebra worksheet with one for a lower class; its age and unread state stay.
    list[3] = { ...list[3], title: 'New assignment: Fractions worksheet', body: 'Due next Tuesday.' };
    return list;
  }
  // Enough older ones for three pages.
  for (let i = 0; i < 13; i += 1) {
    // Five types in turn over 13 notices, so 'Exam' comes up at i = 4 and i = 9 and appears
    // nowhere else in the list.
    const kinds = ['News', 'Circular', 'Assignment', 'Bill', 'Exam'];
    // Ages run from 8 to 20 days. The shared entries end at 6 days, so the list stays in order
    // from newest to oldest. All of these are read, so they add nothing to the unread ones.
    list.push({
      notif_type: kinds[i % kinds.length],
      title: `Older notice ${i + 1}`,
      body: `An earlier notice of the term (${i + 1}).`,
      read: true,
      minutesAgo: (8 + i) * DAY,
    });
  }
  return list;
}

/** Meera and Isha have conversations of their own; every other student gets Aarav's. */
export function seedConversations(student: Person): { chats: SeedChat[]; notifications: SeedNotification[] } {
  // Picks a function without calling it, so the long diary is built only when Meera's list is
  // wanted. A Map finds only the keys put into it, whereas a plain object would also answer to
  // inherited names such as 'constructor'.
  const chats =
    new Map([
      ['meera', meeraChats],
      ['isha', ishaChats],
    ]).get(student.username) ?? aaravChats;
  // Both halves must come from the same student, because the `chat` index of a notification is a
  // position in this `chats` array.
  return { chats: chats(student), notifications: notificationsFor(student.username) };
}

/** What the demo teacher answers, in turn. */
export const TEACHER_REPLIES = [
  'Thank you for your message. I will look into it.',
  'Noted. Let us talk about it after class.',
  'Good question! I will explain it in the next period.',
];
