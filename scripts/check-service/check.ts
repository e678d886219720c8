// Checks a school's own service against the contract the app speaks: signs in as a student,
// reads every GET of the contract once (ids taken from earlier answers), holds each answer
// against the contract, and says for each route whether it is ok, differs where no screen
// looks, or breaks screens (named from the screens' declared reads). Signs out at the end.
import { loadContract } from '../../demo-service/src/contract';
import { readsByRoute, routeKey, SCREENS } from '../../src/app/screenReads';
import type { ScreenReads } from '../../src/service/screenReads';
import { differencesOf, verdictOn, type Difference, type Reader, type Verdict } from './differences';

export interface CheckOptions {
  /** The service's base address, as the app's `sApiUrl`: "https://school.example/api/". */
  address: string;
  user: string;
  password: string;
  /** Calls in flight at once. */
  concurrency?: number;
  /** How long one call may take, in ms. */
  timeoutMs?: number;
  /** Where the rows go, a line at a time. */
  print?: (line: string) => void;
  /** The progress line, rewritten as the check goes on. */
  progress?: (line: string) => void;
  /** The screens' declared reads; the app's own by default. */
  screens?: readonly ScreenReads[];
}

export interface Row {
  route: string;
  status?: number;
  ms?: number;
  verdict: Verdict['kind'] | 'not tried';
  screens: string[];
  differences: Difference[];
  /** One line saying what happened, where the verdict alone does not. */
  note?: string;
}

export interface CheckResult {
  /** 0 nothing breaks a screen, 1 something does, 2 the check could not sign in or reach the service. */
  code: 0 | 1 | 2;
  rows: Row[];
  /** The one line for code 2. */
  reason?: string;
}

type Body = unknown;
type Found = Map<string, { status: number; body: Body }>;

interface Probe {
  route: string;
  query?: Record<string, string | number>;
  /** The routes whose answers fill the parameters, read before this one. */
  after?: string[];
  /** The path parameters, or the reason there is nothing to try. */
  params?: (found: Found, user: Record<string, unknown>) => Record<string, unknown> | string;
  /**
   * Further parameters to read with while an answer lacks what a later route needs (a
   * conversation with an attachment); the row tells the worst of the answers read.
   */
  more?: (found: Found) => Record<string, unknown>[];
  enough?: (body: Body) => boolean;
}

const rowsOf = (found: Found, route: string): Record<string, unknown>[] => {
  const body = found.get(route)?.body as { data?: unknown } | undefined;
  return Array.isArray(body?.data)
    ? body.data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    : [];
};
const firstWith = (rows: Record<string, unknown>[], key: string) =>
  rows.find((r) => r[key] !== undefined && r[key] !== null && r[key] !== '');
const fromUser = (key: string, param: string) => (_: Found, user: Record<string, unknown>) =>
  user[key] === undefined || user[key] === '' ? `the sign-in gave no ${key}` : { [param]: user[key] };
const fromRows = (route: string, key: string, param: string, what: string) => (found: Found) => {
  const row = firstWith(rowsOf(found, route), key);
  return row ? { [param]: row[key] } : `no ${what} in the answer of GET ${route}`;
};
const paperFile = (route: string) => (found: Found) => {
  const row = rowsOf(found, route).find((r) => r.que_path || r.ans_path);
  return row ? { file: `${row.que_path ? 'q' : 'a'}-${String(row.id)}` } : `no paper with a file in GET ${route}`;
};

function attachmentIn(body: Body): Record<string, unknown> | undefined {
  const messages = (body as { messages?: unknown } | undefined)?.messages;
  return (Array.isArray(messages) ? (messages as Record<string, unknown>[]) : []).find(
    (m) => m && m.filename && m.id !== undefined,
  );
}

/** How each GET of the contract is tried; a route without parameters needs no entry. */
const PROBES: Probe[] = [
  {
    route: '/app/version/{version}',
    query: { app: 'Student', platform: 'android' },
    params: () => ({ version: '0.0.1' }),
  },
  { route: '/dashboard', query: { json: 'true' } },
  { route: '/students-photo/myimage', query: { thumbnail: 'true' } },
  { route: '/syllabus/{class}.pdf', params: fromUser('class_name', 'class') },
  { route: '/chalkboard_app', query: { page: 1 } },
  {
    route: '/chalkboard_app/{id}',
    after: ['/chalkboard_app'],
    params: fromRows('/chalkboard_app', 'id', 'id', 'class-room file'),
  },
  { route: '/lecturefiles', query: { page: 1 } },
  {
    route: '/lecturefiles/{id}',
    after: ['/lecturefiles'],
    params: fromRows('/lecturefiles', 'id', 'id', 'lecture file'),
  },
  {
    route: '/schedule/{id}',
    after: ['/lecturefiles'],
    params: fromRows('/lecturefiles', 'lecture_id', 'id', 'lecture'),
  },
  { route: '/classes', query: { name_only: 'false' } },
  { route: '/time-table/{class}', params: fromUser('class_sec', 'class') },
  { route: '/datesheet/{class}', params: fromUser('class_name', 'class') },
  {
    route: '/attachment/assignment/{id}',
    after: ['/assignment'],
    params: (found) => {
      const body = found.get('/assignment')?.body as
        { due?: unknown; others?: { assignments?: unknown }[] } | undefined;
      const rows = [
        ...(Array.isArray(body?.due) ? body.due : []),
        ...(Array.isArray(body?.others)
          ? body.others.flatMap((g) => (Array.isArray(g?.assignments) ? g.assignments : []))
          : []),
      ] as Record<string, unknown>[];
      const row = rows.find((r) => r && r.filename && r.id !== undefined);
      return row ? { id: row.id } : 'no assignment with a file in the answer of GET /assignment';
    },
  },
  { route: '/ExamUploads', query: { page: 1 } },
  { route: '/ExamUploads/{file}', after: ['/ExamUploads'], params: paperFile('/ExamUploads') },
  { route: '/revision', query: { page: 1 } },
  { route: '/revision/{file}', after: ['/revision'], params: paperFile('/revision') },
  { route: '/progress/{id}', params: fromUser('id', 'id') },
  { route: '/chat', query: { page: 1, filter: 1 } },
  {
    route: '/chat/{id}',
    after: ['/chat'],
    params: fromRows('/chat', 'id', 'id', 'conversation'),
    more: (found) =>
      rowsOf(found, '/chat')
        .slice(1)
        .map((row) => ({ id: row.id })),
    enough: (body) => attachmentIn(body) !== undefined,
  },
  {
    route: '/attachment/chat/{id}',
    after: ['/chat/{id}'],
    params: (found) => {
      const row = attachmentIn(found.get('/chat/{id}')?.body);
      return row ? { id: row.id } : 'no message with an attachment in the conversations of the first page';
    },
  },
  {
    route: '/teachers/{id}',
    after: ['/chat/user'],
    params: (found) => {
      const users = (found.get('/chat/user')?.body as { users?: unknown } | undefined)?.users;
      const row = Array.isArray(users) ? firstWith(users as Record<string, unknown>[], 'id') : undefined;
      return row ? { id: row.id } : 'no teacher in the answer of GET /chat/user';
    },
  },
  { route: '/notifications', query: { page: 1 } },
  { route: '/circulars', query: { page: 1 } },
  { route: '/circulars/{id}', after: ['/circulars'], params: fromRows('/circulars', 'id', 'id', 'circular') },
  { route: '/news', query: { page: 1 } },
  {
    route: '/payment-redirect/{msg}',
    params: () => 'a payment reference comes only from a payment request, which this check never makes',
  },
];

/** Never checked: the sign-out ends the check, and is made once at its end. */
const SKIPPED = new Set(['/logout']);

const RANKS: Record<Row['verdict'], number> = { 'not tried': 0, ok: 1, differs: 2, breaks: 3 };
const rank = (row: Row) => RANKS[row.verdict];

const pathWith = (route: string, params: Record<string, unknown>) =>
  route.slice(1).replace(/\{(\w+)\}/g, (_w, name: string) => encodeURIComponent(String(params[name] ?? '')));

/** The base address with one trailing slash; only http and https. */
export function serviceBase(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('The address must start with http:// or https://');
  url.search = '';
  url.hash = '';
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

interface Answered {
  status: number;
  type: string;
  text: string;
  ms: number;
}

/** Runs tasks, at most `limit` at a time. */
function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((go) => waiting.push(go));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

function parsed(text: string): { body: Body } | undefined {
  if (text === '') return { body: '' };
  try {
    return { body: JSON.parse(text) as Body };
  } catch {
    return undefined;
  }
}

const reasonOf = (failure: unknown): string => {
  if (failure instanceof Error && (failure.name === 'TimeoutError' || failure.name === 'AbortError'))
    return 'no answer in time';
  const cause =
    failure instanceof Error ? (failure.cause as { code?: string; message?: string } | undefined) : undefined;
  return cause?.code ?? cause?.message ?? (failure instanceof Error ? failure.message : String(failure));
};

export async function checkService(options: CheckOptions): Promise<CheckResult> {
  const print = options.print ?? ((line: string) => console.log(line));
  const progress = options.progress ?? (() => undefined);
  const timeoutMs = options.timeoutMs ?? 15_000;
  const run = limiter(Math.max(1, options.concurrency ?? 4));
  const contract = loadContract();
  const screens = options.screens ?? SCREENS;
  const declared = readsByRoute(screens);
  // Nothing the service says is printed with the password or the token in it.
  const secrets = [options.password].filter((s) => s.length >= 3);
  const clean = (text: string) => secrets.reduce((t, s) => t.split(s).join('•••'), text);

  let base: string;
  try {
    base = serviceBase(options.address);
  } catch (failure) {
    return { code: 2, rows: [], reason: `Not a service address: ${reasonOf(failure)}` };
  }

  async function call(
    method: 'GET' | 'POST',
    path: string,
    init: { token?: string; body?: unknown; query?: Record<string, string | number> } = {},
  ): Promise<Answered> {
    const url = new URL(path, base);
    for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, String(v));
    const started = performance.now();
    const signal = AbortSignal.timeout(timeoutMs);
    const response = await fetch(url, {
      method,
      signal,
      redirect: 'manual',
      headers: {
        Accept: 'application/json',
        ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      },
      ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
    });
    const text = await response.text();
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text,
      ms: Math.round(performance.now() - started),
    };
  }

  /** Each screen's own readers of a route's answers. */
  const readersFor = (key: string): Reader[] =>
    screens.flatMap((s) =>
      s.reads
        .filter((r) => routeKey(r) === key && r.read && !r.file)
        .map((r) => ({ screens: [s.screen], read: r.read! })),
    );
  const allScreens = (key: string) => declared.get(key)?.screens ?? [];

  /** The row of one answer: its status and content type against the contract, its body against the schema. */
  function judge(method: string, route: string, answer: Answered): { row: Row; body?: Body } {
    const key = `${method} ${route}`;
    const base = { route: key, status: answer.status, ms: answer.ms };
    const documented = contract.answer(method, route, answer.status);
    const breaks = (note: string): { row: Row } => ({
      row: { ...base, verdict: 'breaks', screens: allScreens(key), differences: [], note: clean(note) },
    });
    if (!documented) return breaks(`status ${answer.status} is not an answer the contract documents`);
    if (answer.status === 401) return breaks('the signed-in token was refused');
    const type = answer.type.split(';')[0].trim().toLowerCase();
    const fits = (range: string) =>
      range === type || range === '*/*' || (range.endsWith('/*') && type.startsWith(range.slice(0, -1)));
    if (documented.types.length && !documented.types.some(fits))
      return breaks(`content type ${type || 'none'}, the contract says ${documented.types.join(' or ')}`);
    if (!documented.validate) {
      const refusal = answer.status >= 400 ? 'a refusal the contract documents' : undefined;
      return { row: { ...base, verdict: 'ok', screens: [], differences: [], ...(refusal ? { note: refusal } : {}) } };
    }
    const read = parsed(answer.text);
    if (!read) return breaks('the answer is not JSON');
    const valid = documented.validate(read.body);
    const differences = valid ? [] : differencesOf(read.body, documented.validate.errors ?? [], contract.errorsOf);
    const readers = answer.status < 300 ? readersFor(key) : [];
    const verdict = verdictOn(read.body, differences, readers);
    const note = verdict.unreadable
      ? `the screens cannot read it: ${verdict.unreadable}`
      : answer.status >= 400
        ? 'a refusal the contract documents'
        : undefined;
    return {
      row: {
        ...base,
        verdict: verdict.kind,
        screens: verdict.screens,
        differences: verdict.differences.map((d) => ({ ...d, got: clean(d.got) })),
        ...(note ? { note: clean(note) } : {}),
      },
      body: answer.status < 300 ? read.body : undefined,
    };
  }

  // --- Sign in ---
  progress('Signing in...');
  let signIn: Answered;
  try {
    signIn = await call('POST', 'login', {
      body: { username: options.user, password: options.password, app_type: 'Student' },
    });
  } catch (failure) {
    return { code: 2, rows: [], reason: `Could not reach the service at ${base}: ${reasonOf(failure)}` };
  }
  if (signIn.status !== 200) {
    const message = (parsed(signIn.text)?.body as { message?: unknown } | undefined)?.message;
    const said = typeof message === 'string' && message ? `: ${clean(message)}` : '';
    return {
      code: 2,
      rows: [],
      reason: `Could not sign in as ${options.user}: the service answered ${signIn.status}${said}`,
    };
  }
  const login = judge('POST', '/login', signIn);
  const signedIn = login.body as { token?: unknown; user?: unknown } | undefined;
  const token = typeof signedIn?.token === 'string' && signedIn.token ? signedIn.token : undefined;
  if (!token)
    return { code: 2, rows: [login.row], reason: `Could not sign in as ${options.user}: the answer holds no token` };
  secrets.push(token);
  const user = (typeof signedIn?.user === 'object' && signedIn.user !== null ? signedIn.user : {}) as Record<
    string,
    unknown
  >;

  // --- Every GET of the contract ---
  const routes = contract
    .operations()
    .filter((op) => op.startsWith('GET '))
    .map((op) => op.slice(4))
    .filter((route) => !SKIPPED.has(route));
  const probes = routes.map((route) => PROBES.find((p) => p.route === route) ?? { route });
  const found: Found = new Map();
  const done = new Map<string, Promise<void>>();
  const rows = new Map<string, Row>();
  let finished = 0;

  async function probe(p: Probe): Promise<void> {
    await Promise.all((p.after ?? []).map((r) => done.get(r)));
    const key = `GET ${p.route}`;
    let params: Record<string, unknown> = {};
    if (p.params) {
      const given = p.params(found, user);
      if (typeof given === 'string') {
        rows.set(key, {
          route: key,
          verdict: 'not tried',
          screens: [],
          differences: [],
          note: `nothing to try: ${given}`,
        });
        return;
      }
      params = given;
    } else if (/\{/.test(p.route)) {
      rows.set(key, {
        route: key,
        verdict: 'not tried',
        screens: [],
        differences: [],
        note: 'nothing to try: the check does not know this route',
      });
      return;
    }
    await run(async () => {
      progress(`Checking ${finished + 1} of ${probes.length}: ${key}`);
      try {
        const tries = [params, ...(p.more?.(found) ?? [])];
        for (const given of tries) {
          const answer = await call('GET', pathWith(p.route, given), { token, query: p.query });
          const judged = judge('GET', p.route, answer);
          const shown = rows.get(key);
          if (!shown || rank(judged.row) > rank(shown)) rows.set(key, judged.row);
          if (judged.body === undefined) break;
          if (!found.has(p.route) || p.enough?.(judged.body))
            found.set(p.route, { status: answer.status, body: judged.body });
          if (!p.enough || p.enough(judged.body)) break;
        }
      } catch (failure) {
        rows.set(key, {
          route: key,
          verdict: 'breaks',
          screens: allScreens(key),
          differences: [],
          note: reasonOf(failure),
        });
      } finally {
        finished += 1;
      }
    });
  }
  for (const p of probes) done.set(p.route, probe(p));
  await Promise.all(done.values());

  // --- Sign out ---
  progress('Signing out...');
  let signedOut: boolean;
  try {
    signedOut = (await call('GET', 'logout', { token })).status === 200;
  } catch {
    signedOut = false;
  }
  progress('');

  const all = [login.row, ...routes.map((route) => rows.get(`GET ${route}`)!)];
  for (const line of table(all)) print(line);
  if (!signedOut) print('The sign-out was not confirmed: the token may live until it expires.');
  const broken = all.filter((r) => r.verdict === 'breaks').length;
  const differing = all.filter((r) => r.verdict === 'differs').length;
  print(
    broken
      ? `${broken} route${broken === 1 ? '' : 's'} break${broken === 1 ? 's' : ''} screens of the app.`
      : differing
        ? `Nothing breaks a screen; ${differing} route${differing === 1 ? '' : 's'} differ${differing === 1 ? 's' : ''} from the contract where no screen looks.`
        : 'Every answer is as the contract says.',
  );
  return { code: broken ? 1 : 0, rows: all };
}

/** One line per route, then one per difference under it. */
export function table(rows: readonly Row[]): string[] {
  const width = Math.max(...rows.map((r) => r.route.length));
  return rows.flatMap((r) => {
    const status = r.status === undefined ? '—' : String(r.status);
    const ms = r.ms === undefined ? '—' : `${r.ms} ms`;
    const head = `${r.route.padEnd(width)}  ${status.padStart(3)}  ${ms.padStart(8)}  ${r.verdict}`;
    const screens = r.verdict === 'breaks' && r.screens.length ? `: ${r.screens.join(', ')}` : '';
    const note = r.note ? ` (${r.note})` : '';
    return [
      `${head}${screens}${note}`,
      ...r.differences.map((d) => `    ${d.at || '(the whole answer)'}: expected ${d.expected}, got ${d.got}`),
    ];
  });
}
