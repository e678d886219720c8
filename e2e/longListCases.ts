// The lists that show service rows, each answered with thousands of rows made from the demo
// service's own answer. Shared by the long-list journey and its benchmark.
import type { Page } from '@playwright/test';
import { heldToContract } from './contract';

export const ROWS = 5000;

type Json = Record<string, unknown>;

export interface LongList {
  name: string;
  /** For file names. */
  slug: string;
  who?: { username: string; password: string };
  /** The screen, opened by address. */
  path: string;
  /** The service path answered with the long list (query aside). */
  endpoint: string;
  /** The answer with `rows` rows, made from the service's real answer. */
  grow(body: unknown, rows: number): unknown;
  /** A row on the screen. */
  row: string;
  /** What only row `n` (from 1) shows: its mark, and its number where the list numbers rows. */
  first(n: number): RegExp;
  /** The line under the last row, when the list has one. */
  end?: string;
}

/** The mark that tells row n apart: "(no. 12)". */
export const mark = (n: number) => `(no. ${n})`;

/** Row n by its mark. */
const marked = (n: number) => new RegExp(`\\(no\\. ${n}\\)`);

/** Row n by the number the screen gives it ("12. ", "12)") at its start, and its mark. */
const numbered = (after: string) => (n: number) =>
  new RegExp(`^\\s*${n}${after.replace(/[.)]/g, '\\$&')}[\\s\\S]*\\(no\\. ${n}\\)`);

/** `rows` copies of the sample rows in turn, each with its own id and `field` marked with its number. */
function many(sample: unknown[], rows: number, field: string, id = 'id'): Json[] {
  if (!sample.length) throw new Error('The demo answer has no rows to copy');
  return Array.from({ length: rows }, (_, i) => {
    const row = sample[i % sample.length] as Json;
    return {
      ...row,
      [id]: typeof row[id] === 'string' ? `${String(row[id])}-${i}` : 900_000 + i,
      [field]: `${String(row[field])} ${mark(i + 1)}`,
    };
  });
}

/** A page envelope with `rows` rows; `lastPage` says whether a further page is offered. */
const paged =
  (field: string, lastPage = 1) =>
  (body: unknown, rows: number) => {
    const page = body as Json;
    return { ...page, data: many(page.data as unknown[], rows, field), current_page: 1, last_page: lastPage };
  };

export const longLists: LongList[] = [
  {
    name: "the dashboard's lecture files",
    slug: 'dashboard-files',
    path: '/Dashboard',
    endpoint: 'lecturefiles',
    grow: paged('title'),
    row: '.lecture-file',
    first: numbered('. '),
    end: 'No more files.',
  },
  {
    name: 'the lecture files screen',
    slug: 'lecture-files',
    path: '/Dashboard/Lectures/Files/List',
    endpoint: 'lecturefiles',
    grow: paged('title'),
    row: '.lecture-file',
    first: marked,
    end: 'No more files.',
  },
  {
    name: 'the class-room lectures',
    slug: 'classroom',
    path: '/Dashboard/ClassRoomLectures',
    endpoint: 'chalkboard_app',
    grow: paged('title', 2),
    row: '.chalkboard-row',
    first: numbered(')'),
    end: 'Load More',
  },
  {
    name: 'the circulars',
    slug: 'circulars',
    path: '/Circulars',
    endpoint: 'circulars',
    grow: paged('title', 2),
    row: '.circular',
    first: marked,
    end: 'Load More',
  },
  {
    name: 'the news',
    slug: 'news',
    path: '/News',
    endpoint: 'news',
    grow: paged('title', 2),
    row: '.news',
    first: marked,
    end: 'Load More',
  },
  {
    name: 'the thoughts',
    slug: 'thoughts',
    path: '/Thought',
    endpoint: 'thought',
    // The first is the thought of the day; the list below starts with the second.
    grow: (body, rows) => many(body as unknown[], rows + 1, 'thought', 'thoughtDate'),
    row: '.thoughts__row',
    first: (n) => marked(n + 1),
  },
  {
    name: 'the notifications',
    slug: 'notifications',
    path: '/Notifications',
    endpoint: 'notifications',
    grow: paged('title', 2),
    row: '.notification',
    first: marked,
    end: 'Load More',
  },
  {
    name: 'the conversations',
    slug: 'conversations',
    path: '/Messages',
    endpoint: 'chat',
    grow: paged('title'),
    row: '.chat-row',
    first: marked,
  },
  {
    name: 'a conversation',
    slug: 'thread',
    path: '/Messages/1',
    endpoint: 'chat/1',
    grow: (body, rows) => {
      const thread = body as Json;
      return { ...thread, messages: many(thread.messages as unknown[], rows, 'message') };
    },
    row: '.message',
    first: marked,
  },
  {
    name: 'the assignments',
    slug: 'assignments',
    path: '/Dashboard/Assignments',
    endpoint: 'assignment',
    grow: (body, rows) => {
      const lists = body as Json;
      return { ...lists, due: many(lists.due as unknown[], rows, 'title') };
    },
    row: '.assignments__due .assignment',
    first: numbered('. '),
  },
  {
    name: 'the exam papers',
    slug: 'exam-papers',
    path: '/Dashboard/ExamPapers',
    endpoint: 'ExamUploads',
    grow: paged('subject'),
    row: '.paper',
    first: numbered(') '),
  },
  {
    name: 'the payment history',
    slug: 'payments',
    path: '/InvoiceHistory',
    endpoint: 'bill',
    grow: (body, rows) => many(body as unknown[], rows, 'quarter_name'),
    row: '.payment',
    first: marked,
  },
  {
    name: 'the teachers',
    slug: 'teachers',
    path: '/SelectTeacher',
    endpoint: 'chat/user',
    grow: (body, rows) => ({ ...(body as Json), users: many((body as Json).users as unknown[], rows, 'fullname') }),
    row: '.teacher-row',
    first: marked,
  },
];

/**
 * Answers the list's service path (any query) with `rows` rows made from the real answer;
 * `answered` runs once the answer has been handed to the browser.
 */
export async function answerWithRows(page: Page, list: LongList, rows = ROWS, answered?: () => void) {
  await page.route(
    (url) => url.pathname === `/api/${list.endpoint}`,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const page1 = new URL(route.request().url()).searchParams.get('page');
      // Later pages come from the service as they are.
      if (page1 !== null && page1 !== '1') return route.fallback();
      const real = await route.fetch();
      const grown = list.grow(await real.json(), rows);
      heldToContract(route, { body: grown });
      await route.fulfill({ response: real, json: grown });
      answered?.();
    },
  );
}

/** About a megabyte of text: a line with a web address, repeated, and a last line to find. */
export const MEGABYTE_END = 'The last line of the long text.';
export function megabyteText(): string {
  const line = 'Practice every day; the worksheet is at https://www.quillmere.school/worksheets and the key follows.\n';
  return line.repeat(Math.ceil(1_000_000 / line.length)) + MEGABYTE_END;
}

/**
 * About a megabyte of markup as a word processor writes it when a page is pasted: classes and
 * styles on every element, nested spans, lists, tables, a script and a handler, and a last line.
 */
export const WORD_PAGE_END = 'The last line of the long page.';
export function wordProcessorPage(bytes = 1_000_000): string {
  const parts = ['<div class="WordSection1">'];
  let length = parts[0].length;
  for (let i = 1; length < bytes; i += 1) {
    let part: string;
    if (i % 17 === 0)
      part = `<table class="MsoTableGrid" border="1" cellspacing="0"><tbody><tr><td width="200" valign="top" style="width:150pt;border:solid windowtext 1pt"><p class="MsoNormal"><span>Row ${i}</span></p></td><td><p class="MsoNormal"><span>Maths</span></p></td></tr></tbody></table>`;
    else if (i % 7 === 0)
      part = `<ol style="margin-top:0cm"><li class="MsoNormal"><span>Item ${i}, first</span></li><li class="MsoNormal"><span>Item ${i}, second</span></li></ol>`;
    else if (i === 500)
      part = `<p>Pasted with it<script>window.pasted = true</script><img src="x.png" onerror="window.pasted = true"></p>`;
    else
      part = `<p class="MsoNormal" style="margin-bottom:0cm;line-height:normal"><span style="font-size:12.0pt;font-family:&quot;Times New Roman&quot;,serif">Paragraph ${i}: the students will <b><span style="mso-bidi-font-weight:normal">bring</span></b> their <i>notebooks</i> and the <a href="https://www.quillmere.school/worksheets">worksheet</a>; the fee of Rs.&nbsp;500 is due.<o:p></o:p></span></p>`;
    parts.push(part);
    length += part.length + 1;
  }
  parts.push(`<p class="MsoNormal">${WORD_PAGE_END}</p></div>`);
  return parts.join('\n');
}

/** The news page with its first item marked and given the body `content` makes. */
function firstNewsBody(content: () => string) {
  return (body: unknown) => {
    const page = body as Json;
    const [first, ...rest] = page.data as Json[];
    return { ...page, data: [{ ...first, title: `${String(first.title)} ${mark(1)}`, content: content() }, ...rest] };
  };
}

/** One row of a list given a megabyte of text. */
export const hugeTexts: LongList[] = [
  {
    name: 'a news body of a megabyte',
    slug: 'news-megabyte',
    path: '/News',
    endpoint: 'news',
    grow: firstNewsBody(() => `<p>${megabyteText()}</p>`),
    row: '.news',
    first: marked,
  },
  {
    name: 'a news page of a megabyte of markup',
    slug: 'news-page-megabyte',
    path: '/News',
    endpoint: 'news',
    grow: firstNewsBody(wordProcessorPage),
    row: '.news',
    first: marked,
  },
  {
    name: 'a message of a megabyte',
    slug: 'message-megabyte',
    path: '/Messages/1',
    endpoint: 'chat/1',
    grow: (body) => {
      const thread = body as Json;
      const [first, ...rest] = thread.messages as Json[];
      return { ...thread, messages: [{ ...first, message: `${mark(1)} ${megabyteText()}` }, ...rest] };
    },
    row: '.message',
    first: marked,
  },
];
