/** What the dashboard shows for each demo student, by student id. */

export interface DefaulterRecord {
  /**
   * The seed uses 'NOTICE' and 'BLOCK', but the type accepts any text, so the compiler will not
   * catch a misspelt level.
   */
  block_level: string;
  /**
   * Carries HTML such as <b>April</b>, so it is markup and not plain text.
   */
  block_reason: string;
}

export interface AttendanceRecord {
  /**
   * A flag beside the figures, not a replacement for them: student 103 is hidden yet still has a
   * percentage and leaves.
   */
  hidden: boolean;
  /**
   * A fraction from 0 to 1 despite the name: 0.8567 means 85.67 percent.
   */
  percentage: number;
  leaves: number;
}

export interface DueAssignment {
  /**
   * Numbered separately from seedAssignments: 'Fractions worksheet' is 5 here and 512 there.
   */
  id: number;
  subject: string;
  title: string;
  /**
   * A weekday name in the seed, not a date.
   */
  due_date: string;
}

export interface DashboardSeed {
  /** Fee notices; a student without one is not a defaulter. */
  defaulters: Map<number, DefaulterRecord>;
  /** Students barred from live classes. */
  liveClassBlocked: Set<number>;
  /** Classes (class and section) that have no live class running. */
  noLiveClass: Set<string>;
  attendance: Map<number, AttendanceRecord>;
  /**
   * Students 102 and 104 have no entry at all, so a lookup gives undefined and not an empty list.
   */
  dueAssignments: Map<number, DueAssignment[]>;
  /** Students whose photo is on file from the start. */
  seededPhotos: Set<number>;
}

/**
 * Builds new maps and sets on each call, so changes made to one seed do not reach another.
 */
export function seedDashboard(): DashboardSeed {
  return {
    defaulters: new Map([
      [
        103,
        {
          block_level: 'NOTICE',
          block_reason: 'Fee for <b>April</b> is still unpaid. Please pay before the 10th to avoid a late fee.',
        },
      ],
      [
        104,
        {
          block_level: 'BLOCK',
          block_reason:
            'Your account is blocked because the fees for <b>three months</b> are unpaid. Please contact the school office.',
        },
      ],
    ]),
    liveClassBlocked: new Set([102]),
    noLiveClass: new Set(['VII-C']),
    attendance: new Map([
      [101, { hidden: false, percentage: 0.8567, leaves: 2 }],
      [102, { hidden: false, percentage: 0.29, leaves: 0 }],
      [103, { hidden: true, percentage: 0.75, leaves: 4 }],
      [104, { hidden: false, percentage: 0.5, leaves: 6 }],
      [105, { hidden: false, percentage: 0.94, leaves: 1 }],
    ]),
    dueAssignments: new Map([
      [
        101,
        [
          { id: 1, subject: 'Mathematics', title: 'Exercise 4.2, questions 1 to 10', due_date: 'Friday' },
          { id: 2, subject: 'Science', title: 'Lab record: acids and bases', due_date: 'Monday' },
          { id: 3, subject: 'English', title: 'Essay: my favourite book', due_date: 'Wednesday' },
        ],
      ],
      [103, [{ id: 4, subject: 'Hindi', title: 'Kavita path', due_date: 'Thursday' }]],
      [
        105,
        [
          { id: 5, subject: 'Mathematics', title: 'Fractions worksheet', due_date: 'Tuesday' },
          { id: 6, subject: 'English', title: 'My best friend: a paragraph', due_date: 'Thursday' },
        ],
      ],
    ]),
    seededPhotos: new Set([101]),
  };
}

/** A small drawn portrait, the photo on file for students seeded with one. */
export function portraitSvg(initials: string): string {
  // Stripping comes before cutting, so 'A. Sharma' gives 'AS'; cutting first would leave just 'A'.
  // Only the letters A to Z can reach the SVG text, so nothing there needs escaping. Input without
  // such letters gives a portrait with no caption.
  const text = initials
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="300" viewBox="0 0 240 300">
<rect width="240" height="300" fill="#d9e7f0"/>
<circle cx="120" cy="118" r="58" fill="#e8b98f"/>
<path d="M62 104c0-44 26-66 58-66s58 22 58 66c-10-22-30-30-58-30s-48 8-58 30z" fill="#3b2a20"/>
<path d="M20 300c6-70 46-104 100-104s94 34 100 104z" fill="#1b4d6b"/>
<path d="M100 196l20 34 20-34z" fill="#fff"/>
<text x="120" y="286" font-family="Arial, sans-serif" font-size="22" fill="#fff" text-anchor="middle">${text}</text>
</svg>`;
}
