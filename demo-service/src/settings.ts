import { brokenAnswerOf, type BrokenAnswer } from './brokenAnswer';

/** Settings of the demo service, from the environment; every default is documented in the README. */
export interface DemoSettings {
  host: string;
  port: number;
  /** Password of every demo student. */
  password: string;
  /** How long a sign-in token lives. */
  tokenTtlSeconds: number;
  /** Version the app is told to update to; an app at or above it gets an empty answer. */
  latestAppVersion: string;
  /** Whether that update is mandatory. */
  updateMandatory: boolean;
  /** Milliseconds before the demo teacher answers a message. */
  teacherReplyDelayMs: number;
  /** Folder of the built app served at "/", or undefined to serve none. */
  appDir: string | undefined;
  /** Origins allowed to call the service from another address (comma separated), none by default. */
  corsOrigins: string[];
  /** Endpoints under /__test/ that browser tests use to expire tokens; off unless asked for. */
  testControls: boolean;
  /**
   * The address students reach the service at, for the links it hands out (the live class);
   * undefined: the address it listens on. Never taken from a request's Host header.
   */
  publicUrl: string | undefined;
  /**
   * Wrong passwords checked for one account in one window from phones it does not know (no
   * live trust token), all addresses together, before such sign-ins are answered 429.
   */
  signInFailuresPerAccount: number;
  /** Wrong passwords from one phone the account knows in one window before that phone is answered 429. */
  signInFailuresPerKnownPhone: number;
  /** Wrong passwords from one calling address, for any names, in one window before it is answered 429. */
  signInFailuresPerAddress: number;
  /** Writes (messages, conversations, photos, payment requests …) one token may make per minute. */
  writesPerMinute: number;
  /** Visitors' bill lookups allowed per calling address in one window before 429. */
  billLookupsPerAddress: number;
  /** The length of that window. */
  throttleWindowSeconds: number;
  /** One answer left without a field, to try a check against the contract on; none by default. */
  brokenAnswer: BrokenAnswer | undefined;
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: number(env.PORT, 8100),
    password: env.DEMO_PASSWORD || 'quillmere',
    tokenTtlSeconds: number(env.DEMO_TOKEN_TTL_SECONDS, 8 * 60 * 60),
    latestAppVersion: env.DEMO_LATEST_APP_VERSION || '1.0.0',
    updateMandatory: env.DEMO_UPDATE_MANDATORY === 'true',
    teacherReplyDelayMs: number(env.DEMO_TEACHER_REPLY_MS, 4000),
    appDir: env.DEMO_APP_DIR || undefined,
    testControls: env.DEMO_TEST_CONTROLS === 'true',
    publicUrl: env.DEMO_PUBLIC_URL?.trim().replace(/\/+$/, '') || undefined,
    signInFailuresPerAccount: number(env.DEMO_SIGNIN_FAILURES_PER_ACCOUNT, 10),
    signInFailuresPerKnownPhone: number(env.DEMO_SIGNIN_FAILURES_PER_KNOWN_PHONE, 5),
    signInFailuresPerAddress: number(env.DEMO_SIGNIN_FAILURES_PER_ADDRESS, 20),
    writesPerMinute: number(env.DEMO_WRITES_PER_MINUTE, 60),
    billLookupsPerAddress: number(env.DEMO_BILL_LOOKUPS_PER_ADDRESS, 30),
    throttleWindowSeconds: number(env.DEMO_THROTTLE_WINDOW_SECONDS, 15 * 60),
    brokenAnswer: brokenAnswerOf(env.DEMO_BROKEN_ANSWER),
    corsOrigins: (env.DEMO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

export function testSettings(overrides: Partial<DemoSettings> = {}): DemoSettings {
  return { ...settingsFromEnv({}), appDir: undefined, teacherReplyDelayMs: 50, ...overrides };
}
