import { isRecord, textOf } from '@/service/parse';
import { failureFields, hadNoAnswer, jsonMessage, NO_CONNECTION } from '@/service/failures';
import type { AppText } from '@/i18n';
import type { ToastType } from '@/service/types';

export interface SignInAnswer {
  token: string;
  /** The user name the service signed in, as it is stored. */
  username: string;
  /** The user's fields in the order received, without `roles`. */
  fields: [string, unknown][];
  /** Marks this phone as one the student has used, for their next sign-ins; a service may send none. */
  trustToken: string | undefined;
}

/** Reads the answer of `login`; anything without a token is a failure. */
export function readSignInAnswer(body: unknown): SignInAnswer {
  if (!isRecord(body) || typeof body.token !== 'string' || !body.token)
    throw new TypeError('The sign-in answer has no token');
  const user = isRecord(body.user) ? body.user : {};
  const fields = Object.entries(user).filter(([key]) => key !== 'roles');
  const trustToken = typeof body.trust_token === 'string' && body.trust_token ? body.trust_token : undefined;
  return { token: body.token, username: textOf(user.username), fields, trustToken };
}

/** Shown when a sixth student would be added. */
export const TOO_MANY_STUDENTS: AppText = { key: 'session.signIn.tooMany' };

/**
 * The banner for a refused sign-in: the service's JSON message as it wrote it, else the app's
 * generic refusal.
 */
export function signInRefusal(failure: unknown): { message: string | AppText; type: ToastType } {
  // Nothing answered, so nothing was refused: the password may well be right.
  if (hadNoAnswer(failure)) return { message: { key: NO_CONNECTION }, type: 'warning' };
  const message = jsonMessage(failureFields(failure).error);
  if (message !== undefined) return { message: message || { key: 'session.signIn.networkError' }, type: 'warning' };
  return { message: { key: 'session.signIn.refused' }, type: 'error' };
}

/** The banner when a student signs in who was signed in on this phone already. */
export const alreadySignedIn = (fullname: string): AppText => ({
  key: 'session.signIn.alreadySignedIn',
  values: { name: fullname },
});
