import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Student } from './seed/students';

interface Session {
  studentId: number;
  expiresAt: number;
  /** The push device key the phone registered with this token; it goes with the session. */
  deviceKey?: string;
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** Live sign-ins one student may have at once (phones, tablets, browsers); a newer one ends the oldest. */
export const SESSIONS_PER_STUDENT = 10;

/** Bearer token sessions that expire and are revoked at sign-out. */
export class Sessions {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  open(studentId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { studentId, expiresAt: this.now() + this.ttlSeconds * 1000 });
    // Signing in again and again cannot pile up sessions: the map is in the order they were opened.
    const own = [...this.sessions.entries()].filter(([, session]) => session.studentId === studentId);
    for (const [old] of own.slice(0, Math.max(0, own.length - SESSIONS_PER_STUDENT))) this.sessions.delete(old);
    return token;
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  expire(token: string): void {
    const session = this.sessions.get(token);
    if (session) session.expiresAt = 0;
  }

  /** Makes every live token expire now (for tests of an expired sign-in). */
  expireAll(): void {
    for (const session of this.sessions.values()) session.expiresAt = 0;
  }

  /**
   * The phone of this session receives pushes for its student. A phone may keep several students
   * signed in, each registering the same key with their own session; an older session of the same
   * student gives the key up, so the phone gets each push once.
   */
  setDeviceKey(token: string, key: string): void {
    const session = this.sessions.get(token);
    if (!session) return;
    for (const other of this.sessions.values())
      if (other.deviceKey === key && other.studentId === session.studentId) delete other.deviceKey;
    session.deviceKey = key;
  }

  /** The device keys that receive a student's pushes: those of live sessions only. */
  deviceKeysOf(studentId: number): string[] {
    return [...this.sessions.entries()]
      .filter(([token, session]) => session.studentId === studentId && this.studentOf(token) === studentId)
      .flatMap(([, session]) => (session.deviceKey ? [session.deviceKey] : []));
  }

  studentOf(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.studentId;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

declare module 'fastify' {
  interface FastifyRequest {
    student?: Student;
  }
}

export function refuse(reply: FastifyReply) {
  return reply.code(401).send(UNAUTHENTICATED);
}
