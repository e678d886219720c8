/** Class-room lecture files, scheduled lectures and their files, by class and section ("X-A"). */

export interface ChalkboardFile {
  id: number;
  class_sec: string;
  /**
   * Text from dayText in year-month-day order, so sorting the strings also sorts the days.
   */
  file_date: string;
  teacher_name: string;
  /**
   * The part of class_sec before the hyphen, "X" for "X-A"; section is the part after it.
   * chalkboardFor fills all three from one string, so they agree.
   */
  class_name: string;
  section: string;
  title: string;
  file_path: string;
}

export interface LectureFile {
  id: number;
  /**
   * Id of a Lecture in the same seed; filesFor copies the subject from that lecture too.
   */
  lecture_id: number;
  file_date: string;
  subject: string;
  title: string;
  file_name: string;
}

export interface Lecture {
  id: number;
  class_sec: string;
  subject: string;
  title: string;
  start_date: string;
  end_date: string;
  desc: string;
}

export interface LectureSeed {
  chalkboard: ChalkboardFile[];
  lectures: Lecture[];
  files: LectureFile[];
}

/** The day `offset` days from `today`, as the service writes dates: 2025-05-14. */
export function dayText(today: Date, offset: number): string {
  // Date.UTC accepts day numbers outside the month and rolls them over: 2 May with offset -3 gives
  // day -1, which is 29 April. Reading and writing in UTC throughout keeps the machine's time zone
  // from shifting the day.
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset));
  return day.toISOString().slice(0, 10);
}

/**
 * The order sets which subject each generated row gets, and every name here must also be a key of
 * TEACHERS and TOPICS. Those maps are keyed by plain string, so the compiler does not notice a
 * missing subject.
 */
const SUBJECTS = ['Mathematics', 'Science', 'English', 'Social Studies', 'Hindi'];
const TEACHERS: Record<string, string> = {
  Mathematics: 'Mrs. Kavita Rao',
  Science: 'Mr. Arjun Nair',
  English: 'Ms. Emily Dsouza',
  'Social Studies': 'Mr. Vikram Singh',
  Hindi: 'Mrs. Sunita Verma',
};
/**
 * Each subject needs five topics, because lecturesFor wraps the topic index with a fixed 5.
 */
const TOPICS: Record<string, string[]> = {
  Mathematics: ['Quadratic Equations', 'Arithmetic Progressions', 'Triangles', 'Coordinate Geometry', 'Trigonometry'],
  Science: ['Chemical Reactions', 'Acids, Bases and Salts', 'Life Processes', 'Electricity', 'Light: Reflection'],
  English: [
    'A Letter to God',
    'Nelson Mandela',
    'Two Stories about Flying',
    'The Diary of Anne Frank',
    'Glimpses of India',
  ],
  'Social Studies': [
    'Resources and Development',
    'Nationalism in India',
    'Power Sharing',
    'Federalism',
    'Money and Credit',
  ],
  Hindi: [
    'Surdas ke Pad',
    'Ram-Lakshman-Parshuram Samvad',
    'Atmakathya',
    'Utsah aur At Nahi Rahi',
    'Yah Danturit Muskan',
  ],
};

/**
 * Index 0 is the newest lecture; each further one moves its dates one day back and its id one up
 * from firstId.
 */
function lecturesFor(classSec: string, count: number, firstId: number, today: Date): Lecture[] {
  return Array.from({ length: count }, (_, index) => {
    const subject = SUBJECTS[index % SUBJECTS.length];
    // The subject changes with each lecture and the topic only after a full round of subjects:
    // index 7 is English, round 1, so 'Nelson Mandela'. After 25 lectures the pairs repeat.
    const topic = TOPICS[subject][Math.floor(index / SUBJECTS.length) % 5];
    // Each lecture spans seven days around today. Index 0 runs from three days ago to four days
    // ahead, index 4 ends today, and from index 5 on the lectures are already over.
    return {
      id: firstId + index,
      class_sec: classSec,
      subject,
      title: topic,
      start_date: dayText(today, -index - 3),
      end_date: dayText(today, -index + 4),
      // Every third lecture comes without a description.
      desc:
        index % 3 === 2
          ? ''
          : `This lecture covers ${topic}. Read the chapter before class and bring your notebook.\nQuestions at the end of the chapter are homework.`,
    };
  });
}

/**
 * Deals the files out to the lectures in turn. The lecture list must not be empty when count is
 * above zero, or there is no lecture to read an id from.
 */
function filesFor(lectures: Lecture[], count: number, firstId: number, today: Date): LectureFile[] {
  return Array.from({ length: count }, (_, index) => {
    const lecture = lectures[index % lectures.length];
    // Goes up by one after each round of lectures. With 8 lectures and 23 files, index 17 is part
    // 3 of the second lecture, and the last lecture gets only two parts.
    const part = Math.floor(index / lectures.length) + 1;
    // The title keeps its punctuation, while the file name loses colons and commas: 'Acids, Bases
    // and Salts' becomes 'Science Acids Bases and Salts 1.pdf'. Other signs, such as a question
    // mark, stay.
    return {
      id: firstId + index,
      lecture_id: lecture.id,
      // Newest first; three files a day.
      file_date: dayText(today, -Math.floor(index / 3)),
      subject: lecture.subject,
      title: `${lecture.title} - part ${part}`,
      file_name: `${lecture.subject} ${lecture.title} ${part}.pdf`.replace(/[:,]/g, ''),
    };
  });
}

function chalkboardFor(classSec: string, count: number, firstId: number, today: Date): ChalkboardFile[] {
  // Expects exactly one hyphen: 'VIII-B' gives 'VIII' and 'B'. Without one, section would be
  // undefined.
  const [className, section] = classSec.split('-');
  return Array.from({ length: count }, (_, index) => {
    const subject = SUBJECTS[index % SUBJECTS.length];
    return {
      id: firstId + index,
      class_sec: classSec,
      file_date: dayText(today, -index),
      teacher_name: TEACHERS[subject],
      class_name: className,
      section,
      title: `${subject}: board work ${index + 1}`,
      file_path: `Chalkboard ${subject} ${index + 1}.pdf`,
    };
  });
}

/**
 * The default date is taken anew on each call; pass a fixed day to get the same seed again. Each
 * class has its own block of ids, so a larger count must not run into the next block, such as 601
 * after 501.
 */
export function seedLectures(today = new Date()): LectureSeed {
  const xa = lecturesFor('X-A', 8, 501, today);
  const viiib = lecturesFor('VIII-B', 3, 601, today);
  const ixb = lecturesFor('IX-B', 2, 701, today);
  // Class VI reads its own chapters.
  const via = lecturesFor('VI-A', 3, 801, today).map((lecture, index) => {
    // Needs one title for each lecture asked for above, three here, since the titles are matched
    // by position.
    const title = ['Knowing Our Numbers', 'Food: Where Does It Come From?', 'Who Did Patrick’s Homework?'][index];
    // The generated topic also appears in the description, so it is swapped there as well. The
    // third description is empty and stays so.
    return { ...lecture, title, desc: lecture.desc.replace(lecture.title, title) };
  });
  // Has to come after the renaming of the VI-A lectures, because filesFor copies the lecture
  // titles into the file titles and names.
  const files = [
    ...filesFor(xa, 23, 9001, today),
    ...filesFor(viiib, 4, 9101, today),
    ...filesFor(ixb, 2, 9201, today),
    ...filesFor(via, 5, 9301, today),
  ];
  // A name the teacher typed with a folder separator: the app saves it as a plain name.
  const slashed = files.find((f) => f.id === 9004)!;
  // Id 9004 is the fourth X-A file, 9001 + 3, so that list needs at least four files for the
  // lookup to succeed. Only the file name changes; the title stays as generated.
  slashed.file_name = 'Term 1/Algebra Notes.pdf';
  return {
    chalkboard: [
      ...chalkboardFor('X-A', 12, 301, today),
      ...chalkboardFor('IX-B', 1, 401, today),
      ...chalkboardFor('VI-A', 2, 451, today),
    ],
    lectures: [...xa, ...viiib, ...ixb, ...via],
    files,
  };
}
