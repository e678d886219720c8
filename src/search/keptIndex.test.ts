/*
 * Checks the student search index by feeding it kept answers through a real KeptAnswers over a
 * fake storage and comparing the rows a search gives. Most tests go through indexOf, which stores
 * both students' answers, connects the index to later changes and then builds it. Slices are run
 * at once there, so a search straight after the build sees finished work. Other tests supply their
 * own source or hold slices back, to control what the build reads and when its steps run.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '@/platform/fake';
import { KeptAnswers } from '@/service/kept';
import { deferred } from '@/test-utils';
import { KeptIndex, type Answer, type KeptSource, type Slices } from './keptIndex';

const AARAV = 'student:aarav';
const MEERA = 'student:meera';

/** Every slice runs at once, to the end: what the index does is then seen without waiting. */
const atOnce: Slices = (work) => {
  // With time never running out, one slice empties the whole queue of steps before push returns.
  work(() => true);
  // The work has already finished when this is handed back, so cancelling has nothing to stop.
  return () => undefined;
};

const page = (data: unknown[]) => ({ data, current_page: 1, last_page: 1 });

/** What two students have kept: a little of every kind. */
const AARAVS: Record<string, unknown> = {
  'circulars?page=1': page([
    { id: 118, created_at: '26-10-2025', title: 'Winter uniform from 1 November' },
    { id: 117, created_at: '25-10-2025', title: 'Diwali holidays' },
  ]),
  'circulars?page=2': page([{ id: 101, created_at: '09-10-2025', title: 'Uniform shop timings' }]),
  'news?page=1': page([
    {
      id: 61,
      created_at: '27 Oct 2025',
      title: 'Science fair',
      content:
        '<p>Our team took <strong>first</strong> place with a <em>rain-water</em> model.</p><script>window.stolen = "secret"</script><p>Next&nbsp;year:&nbsp;robotics</p>',
    },
  ]),
  'notifications?page=1': page([
    { id: 9, created_at: '27 Oct 2025, 9:00 AM', title: 'Fee bill for January', body: 'Please pay by the 10th.' },
  ]),
  'chat/7': {
    chat: { id: 7, title: 'Lab record incomplete', fullname: "Sarah D'Souza" },
    messages: [
      {
        id: 70,
        fullname: "Sarah D'Souza",
        message: 'Your lab record is missing experiments 5 and 6.',
        filename: 'Lab checklist.pdf',
        timing: '27 Oct 2025, 3:05 PM',
      },
    ],
  },
  assignment: {
    due: [
      {
        id: 501,
        subject: 'Mathematics',
        title: 'Quadratic equations worksheet',
        due_date: '28-Jul-2025',
        filename: 'Maths_Quadratics.pdf',
      },
    ],
    others: [
      {
        subject: 'hindi',
        subject_orig: 'Hindi',
        assignments: [{ id: 515, title: 'कहानी लेखन', due_date: '04-Jul-2025', filename: 'Hindi_Kahani.pdf' }],
      },
    ],
  },
  'lecturefiles?page=1': page([
    {
      id: 3,
      file_date: '2025-10-20',
      subject: 'Science',
      title: 'Light: reflection',
      file_name: 'Light.pdf',
      lecture_id: 12,
    },
  ]),
  'ExamUploads?page=1': page([
    { id: 900, date: '02-Mar-2025', exam_type: 'Annual Exam', subject: 'English', que_path: 'Annual English.pdf' },
  ]),
  'revision?page=1': page([{ id: 700, update_date: '01 July 2025', title: 'Trigonometry revision sheet 1' }]),
  'chat/user': { users: [{ id: 31, fullname: 'Mrs. Kavita Rao', subjects: 'Mathematics' }] },
  'teachers/31': { profile: { department: 'Mathematics', designation: 'PGT' }, hobbies: ['Café music'] },
  // Kept, but nothing to find in it.
  'dashboard?json=true': { fullname: 'Aarav Sharma', title: 'Winter uniform' },
};

const MEERAS: Record<string, unknown> = {
  assignment: { due: [{ id: 900, subject: 'English', title: 'Secret diary entry', due_date: '30-Jul-2025' }] },
};

/**
 * Puts answers one at a time, in the order of the object's keys. The counter rises before it is
 * passed, so the first answer gets 2 and the next 3, and a later call starts from 2 again.
 */
async function keep(answers: KeptAnswers, owner: string, kept: Record<string, unknown>) {
  let at = 1;
  for (const [key, body] of Object.entries(kept))
    await answers.put(owner, key, JSON.stringify(body), answers.ticket(owner), (at += 1));
}

const source = (answers: KeptAnswers): KeptSource => ({
  entries: (owner) => answers.entries(owner),
  // An answer that is not there gives undefined, which build skips.
  text: async (owner, key) => (await answers.get(owner, key))?.text,
});

/** An index of `owner` over answers kept on a fake phone, fed as they change. */
async function indexOf(owner: string, answers = new KeptAnswers(new FakeStorage())) {
  // Both students are stored before the watcher is attached, so these answers reach the index only
  // through build, while anything a test keeps later reaches it through kept.
  await keep(answers, AARAV, AARAVS);
  await keep(answers, MEERA, MEERAS);
  const index = new KeptIndex(owner, source(answers), atOnce);
  // The owner has to be compared here: kept and removed take only a key, and both students can
  // hold the same key.
  answers.watch((change) => {
    if (change.kind === 'kept' && change.owner === owner) index.kept(change.key, change.text);
    if (change.kind === 'removed' && change.owner === owner) index.removed(change.key);
  });
  await index.build();
  return { index, answers };
}

/**
 * Flattens the groups without sorting, so comparing the result also checks the order of kinds and
 * of rows within a kind.
 */
const titles = (answer: Answer) => answer.groups.flatMap((g) => g.rows.map((r) => `${g.kind}: ${r.item.title}`));

describe('finding what a student keeps', () => {
  // Words are first tried as typed or as beginnings; near matches are tried only when that finds
  // nothing. "unifrom" has seven letters, so two edits are allowed, which is what its swapped
  // letters cost against "uniform". "winter diwali" stays empty because both words must be in one
  // item, and circulars 118 and 117 hold one each. "cafe" matches the teacher's details, which
  // carry no name, so the row's title comes from the teacher list.
  it.each([
    ['a whole word', 'diwali', ['Circulars: Diwali holidays']],
    ['the start of a word', 'unif', ['Circulars: Winter uniform from 1 November', 'Circulars: Uniform shop timings']],
    [
      'a word with two letters swapped',
      'unifrom',
      ['Circulars: Winter uniform from 1 November', 'Circulars: Uniform shop timings'],
    ],
    ['a word with a letter missing', 'experimnts', ['Messages: Lab record incomplete']],
    ['two words, both in the item', 'winter uniform', ['Circulars: Winter uniform from 1 November']],
    ['two words, each in another item', 'winter diwali', []],
    ['letters in another case', 'QUADRATIC', ['Assignments: Quadratic equations worksheet']],
    ['a word without its accent', 'cafe', ['Teachers: Mrs. Kavita Rao']],
    ['a word with an accent it does not have', 'dìwalì', ['Circulars: Diwali holidays']],
    ['Devanagari as typed', 'कहानी', ['Assignments: कहानी लेखन']],
    ['the start of a Devanagari word', 'लेख', ['Assignments: कहानी लेखन']],
    ['the words of school markup', 'first place', ['News: Science fair']],
    ['words that markup entities parted', 'year robotics', ['News: Science fair']],
    ['the name of a tag', 'strong', []],
    ['the text of a script in the markup', 'stolen', []],
    ['a file name', 'checklist', ['Messages: Lab record incomplete']],
    ['a subject', 'trigonometry', ['Revision Papers: Trigonometry revision sheet 1']],
    ['an exam and its subject', 'annual english', ['Exam Papers: Annual Exam - English']],
    ['a lecture file', 'reflection', ['Lectures: Light: reflection']],
    ['a notification', 'january', ['Notifications: Fee bill for January']],
    ["another student's item", 'secret diary', []],
    ['a kept answer the search does not read', 'aarav', []],
    ['only separators', '-- ,', []],
  ])('finds %s ("%s")', async (_case, query, expected) => {
    const { index } = await indexOf(AARAV);
    expect(titles(index.search(query))).toEqual(expected);
  });

  it("finds the other student's items in their own index only", async () => {
    const { index } = await indexOf(MEERA);
    expect(titles(index.search('secret diary'))).toEqual(['Assignments: Secret diary entry']);
    expect(titles(index.search('uniform'))).toEqual([]);
    // Counts the items held, not those matched: Meera keeps a single assignment.
    expect(index.search('secret').searched).toBe(1);
  });

  it('shows the kinds in their order and the newest first within a kind, and counts each item once', async () => {
    const { index } = await indexOf(AARAV);
    const found = index.search('mathematics');
    expect(found.groups.map((g) => g.kind)).toEqual(['Assignments', 'Teachers']);
    // Circulars 118 and 101 come from different answers, so their order shows the sort by date
    // working across pages.
    const uniform = index.search('uniform');
    expect(uniform.groups[0].rows.map((r) => r.item.date)).toEqual(['26-10-2025', '09-10-2025']);
    // The teacher is in two answers (the list and the details); the conversation in its thread.
    expect(uniform.searched).toBe(13);
  });

  it('gives each row the words it matched, to be marked', async () => {
    const { index } = await indexOf(AARAV);
    const [row] = index.search('unifrom winter').groups[0].rows;
    // The terms are the words as indexed, not as typed: "unifrom" comes back as "uniform", so the
    // row can mark text it really contains. They are sorted because the order within the set does
    // not matter.
    expect([...row.terms].sort()).toEqual(['uniform', 'winter']);
  });
});

describe('keeping the index in step with the kept answers', () => {
  it('an answer kept again replaces what the earlier copy held', async () => {
    const { index, answers } = await indexOf(AARAV);
    await keep(answers, AARAV, {
      'circulars?page=1': page([{ id: 119, created_at: '27-10-2025', title: 'Annual Day rehearsal' }]),
    });
    expect(titles(index.search('winter'))).toEqual([]);
    expect(titles(index.search('rehearsal'))).toEqual(['Circulars: Annual Day rehearsal']);
    // Replacement goes by key: only the items that came from page 1 are dropped, and page 2 keeps
    // its own.
    expect(titles(index.search('uniform'))).toEqual(['Circulars: Uniform shop timings']);
  });

  it('an answer no longer kept (refused, or dropped for room) is no longer found', async () => {
    const { index, answers } = await indexOf(AARAV);
    await answers.remove(AARAV, 'circulars?page=2');
    expect(titles(index.search('uniform'))).toEqual(['Circulars: Winter uniform from 1 November']);
  });

  it("another student's answer kept meanwhile is not found", async () => {
    const { index, answers } = await indexOf(AARAV);
    // Uses a key that Aarav has too. Without the owner check in the watcher, this answer would
    // replace his first page of circulars.
    await keep(answers, MEERA, { 'circulars?page=1': page([{ id: 5, created_at: '1-1-2025', title: 'Picnic' }]) });
    expect(titles(index.search('picnic'))).toEqual([]);
  });

  it('an answer kept while the index is being made is not overtaken by the older copy the build read', async () => {
    const old = JSON.stringify(page([{ id: 1, created_at: '1-10-2025', title: 'Old timetable' }]));
    const held = deferred<string | undefined>();
    const index = new KeptIndex(
      AARAV,
      { entries: async () => [{ key: 'circulars?page=1', at: 1 }], text: () => held.promise },
      atOnce,
    );
    // Not awaited: build has marked itself as reading and is waiting for the entries when the next
    // line runs.
    const building = index.build();
    // Being told during the build records the key, so build passes over the stored copy of it. The
    // two circulars have different ids and both match "timetable", so an old copy let in would
    // show up in the result.
    index.kept('circulars?page=1', JSON.stringify(page([{ id: 2, created_at: '2-10-2025', title: 'New timetable' }])));
    held.resolve(old);
    await building;
    expect(titles(index.search('timetable'))).toEqual(['Circulars: New timetable']);
    expect(index.built.value).toBe(true);
  });

  it('an answer that cannot be read holds nothing, and the rest is still found', async () => {
    const index = new KeptIndex(
      AARAV,
      {
        entries: async () => [
          { key: 'circulars?page=1', at: 2 },
          { key: 'news?page=1', at: 1 },
        ],
        // What is thrown while reading the broken text is caught in the index's step, which leaves
        // that key with an empty list of items and lets the queue go on.
        text: async (_o, key) => (key === 'news?page=1' ? '{not json' : JSON.stringify(AARAVS['circulars?page=1'])),
      },
      atOnce,
    );
    await index.build();
    expect(titles(index.search('diwali'))).toEqual(['Circulars: Diwali holidays']);
  });

  it('does its work in slices, each stopping when its time is up', async () => {
    const waiting: ((hasTime: () => boolean) => void)[] = [];
    // Only stores the work, so the test decides when each slice runs.
    const later: Slices = (work) => {
      waiting.push(work);
      return () => undefined;
    };
    const answers = new KeptAnswers(new FakeStorage());
    await keep(answers, AARAV, AARAVS);
    const index = new KeptIndex(AARAV, source(answers), later);
    // Resolves once the steps are queued; none has run yet, since nothing has called the stored
    // work.
    await index.build();
    let slices = 0;
    // Each slice may do one piece of work only.
    while (waiting.length > 0) {
      slices += 1;
      // A slice does one step before it asks for time, so even this answer moves the queue
      // forward. While steps remain, it schedules another slice, which lands in the array and
      // keeps the loop going.
      waiting.shift()!(() => false);
    }
    // An answer takes one step to read, one for each item and one to swap out the old items: a
    // page of two circulars needs four. A last step marks the index as built.
    expect(slices).toBeGreaterThan(20);
    expect(index.built.value).toBe(true);
    expect(titles(index.search('diwali'))).toEqual(['Circulars: Diwali holidays']);
  });

  it('closed, it holds nothing and does no more work', async () => {
    const { index, answers } = await indexOf(AARAV);
    index.close();
    // The watcher is still attached and passes this on, but a closed index refuses new steps.
    await keep(answers, AARAV, { 'revision?page=1': page([{ id: 1, title: 'Probability' }]) });
    expect(index.search('diwali').found).toBe(0);
    expect(index.search('probability').found).toBe(0);
    // Closing raises the version, so a count remembered from before is worked out again.
    expect(index.searched).toBe(0);
  });
});
