/** The school's circulars, news and thoughts, newest first. */

export interface Circular {
  id: number;
  /**
   * Day-month-year text, such as "28-10-2025". News writes "27 Oct 2025" and thoughts
   * "2025-10-28", so the three cannot share one parser or be sorted as strings together.
   */
  created_at: string;
  title: string;
  /** Lines of the circular's PDF. */
  lines: string[];
}

export interface NewsItem {
  id: number;
  created_at: string;
  title: string;
  /**
   * Usually HTML, but item 58 is plain text and item 60 holds a script element between its
   * paragraphs, so a reader of this field cannot count on simple formatting tags alone.
   */
  content: string;
  /**
   * Comes in three forms in the seed: a full address, an empty string, or no key at all.
   */
  link?: string;
}

export interface Thought {
  thought: string;
  thoughtDate: string;
}

/**
 * The 20 circulars make pages of 8, 8 and 4.
 */
export const CIRCULARS_PER_PAGE = 8;
/**
 * Four written items and eight generated ones fill exactly three pages.
 */
export const NEWS_PER_PAGE = 4;

/**
 * Newest first: the position of a title decides its id and date, so a title added at the top moves
 * all the others down by one. There is room for 28 titles before the day would reach 0.
 */
const circularTitles = [
  'Annual Day rehearsal schedule',
  'Parent-Teacher Meeting / Class X',
  'Winter uniform from 1 November',
  'Diwali holidays',
  'Inter-house quiz competition',
  'Revised school timings',
  'Science exhibition: call for projects',
  'Fee payment reminder for Q3',
  'Half-yearly examination date sheet',
  'Library week',
  'Dental check-up camp',
  'Sports day heats',
  'Educational trip to the planetarium',
  'Independence Day celebration',
  'Monsoon safety guidelines',
  'Club activities registration',
  'Hindi Diwas essay competition',
  'Bus route changes',
  'Yoga day assembly',
  'Summer vacation homework',
];

function pad(n: number) {
  // Gives day numbers two digits: 9 becomes "09" and 28 stays as it is.
  return String(n).padStart(2, '0');
}

export function seedCirculars(): Circular[] {
  return circularTitles.map((title, index) => {
    // Counts down from 28 with the id: the first circular is 120 on the 28th, the last of the 20
    // is 101 on the 9th.
    const day = 28 - index;
    return {
      id: 120 - index,
      created_at: `${pad(day)}-10-2025`,
      title,
      lines: [
        `Dear Parents,`,
        `This circular concerns: ${title}.`,
        `Please read it carefully and sign the slip in the school diary.`,
        `Principal, Quillmere School`,
      ],
    };
  });
}

export function seedNews(): NewsItem[] {
  const items: NewsItem[] = [
    {
      id: 61,
      created_at: '27 Oct 2025',
      title: 'Quillmere wins the district science fair',
      content:
        '<p>Our Class X team took <strong>first place</strong> at the district science fair with a working model of a <em>rain-water harvesting</em> system.</p>' +
        '<p>The judges praised:</p><ul><li>the clear explanation</li><li>the low-cost materials</li><li>the teamwork</li></ul>',
      link: 'https://www.quillmere.school/news/science-fair',
    },
    {
      id: 60,
      created_at: '24 Oct 2025',
      title: 'New reading corner in the library',
      content:
        '<p>The library has a new reading corner with <em>over 300</em> new titles.</p>' +
        '<script>window.__newsScriptRan = true; document.title = "hacked";</script>' +
        '<p>Students may borrow two books a week.</p>',
    },
    {
      id: 59,
      created_at: '20 Oct 2025',
      title: 'Inter-school football: semi-final on Saturday',
      content: '<p>Come and cheer for the <b>Quillmere Kestrels</b> at 10 am on the main ground.</p>',
      link: 'https://www.quillmere.school/news/football-semi-final',
    },
    {
      id: 58,
      created_at: '16 Oct 2025',
      title: 'Plantation drive',
      content: 'Class VII planted 120 saplings along Orchard Lane. Thank you, parents, for joining us!',
    },
  ];
  // Continues the items above without a gap: ids go from 57 to 50 and dates from 14 to 7 October,
  // so the whole list stays newest first.
  const topics = [
    'Debate club results',
    'Art exhibition opens',
    'Chess championship',
    'Career counselling session',
    'Road safety week',
    'Music festival',
    'Alumni visit',
    'Robotics workshop',
  ];
  topics.forEach((title, index) => {
    // Items at even positions link to an address ending in their own id, 57, 55, 53 and 51; the
    // others get an empty link.
    items.push({
      id: 57 - index,
      created_at: `${pad(14 - index)} Oct 2025`,
      title,
      content: `<p>${title}: read about it in the <em>school newsletter</em>.</p>`,
      ...(index % 2 === 0 ? { link: `https://www.quillmere.school/news/${57 - index}` } : { link: '' }),
    });
  });
  return items;
}

export function seedThoughts(): Thought[] {
  // One thought a day, newest first, with different quotation marks: curly around the text,
  // straight around it, curly inside it, and none.
  return [
    {
      thought: '\u201cThe beautiful thing about learning is that no one can take it away from you.\u201d',
      thoughtDate: '2025-10-28',
    },
    { thought: '"Education is the passport to the future."', thoughtDate: '2025-10-27' },
    { thought: 'Be the \u201cchange\u201d you wish to see in the world.', thoughtDate: '2025-10-26' },
    { thought: 'Small steps every day add up to big results.', thoughtDate: '2025-10-25' },
  ];
}
