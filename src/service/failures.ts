import { t, type MessageKey } from '@/i18n';
import { HttpFailure } from '@/platform/types';
import { isRecord, textOf } from './parse';
import { englishOf } from '@/i18n';

/** What the common error reaction decides for a failed call. */
export type Reaction =
  { kind: 'signOut'; banner: string } | { kind: 'banner'; banner: string } | { kind: 'page'; route: '403' | '404' };

/** The banners of an ended sign-in and of no answer at all, in the language shown when they come. */
export const SIGNED_OUT: MessageKey = 'service.failures.signedOut';
export const NO_CONNECTION: MessageKey = 'service.failures.noConnection';

/** The same banners in English, as the English catalogue holds them: for comparing what was shown. */
export const SIGNED_OUT_BANNER = englishOf(SIGNED_OUT);
export const NO_CONNECTION_BANNER = englishOf(NO_CONNECTION);

interface FailureFields {
  status: string;
  error: string | undefined;
}

/** Anything that reached a failure branch: an HTTP failure, or an error while reading an answer. */
export function failureFields(failure: unknown): FailureFields {
  if (failure instanceof HttpFailure) return { status: String(failure.status), error: failure.error };
  if (isRecord(failure)) {
    const error = failure.error;
    return {
      status: failure.status === undefined ? '' : String(failure.status),
      error: typeof error === 'string' ? error : undefined,
    };
  }
  return { status: '', error: undefined };
}

/**
 * The `message` of an error text the service wrote as JSON: the empty text when that JSON has
 * none, undefined when the text is not JSON at all (a proxy's page, no answer).
 */
export function jsonMessage(error: string | undefined): string | undefined {
  if (!error) return undefined;
  try {
    const body: unknown = JSON.parse(error);
    return isRecord(body) ? textOf(body.message) : '';
  } catch {
    return undefined;
  }
}

/** The `message` of a JSON error text, or the empty text. */
export const serviceMessage = (error: string | undefined): string => jsonMessage(error) ?? '';

/** No answer came at all: unreachable, refused, blocked or timed out (the client's status 0). */
export function hadNoAnswer(failure: unknown): boolean {
  return failureFields(failure).status === '0';
}

export function reactionTo(failure: unknown): Reaction {
  const { status, error } = failureFields(failure);
  if (status === '0') return { kind: 'banner', banner: t(NO_CONNECTION) };
  const message = serviceMessage(error);
  if (status === '401' && message === 'Unauthenticated.') return { kind: 'signOut', banner: t(SIGNED_OUT) };
  if (message) return { kind: 'banner', banner: message };
  if (status === '403') return { kind: 'page', route: '403' };
  if (status === '404') return { kind: 'page', route: '404' };
  // No message: the raw text, or an empty banner that hides the one showing (an unreadable answer).
  return { kind: 'banner', banner: error ?? '' };
}

/** A log line for a failure: its status and error text, never headers or credentials. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpFailure || (isRecord(failure) && 'status' in failure)) {
    const { status, error } = failureFields(failure);
    return `status ${status || 'none'}${error ? `: ${error.slice(0, 500)}` : ''}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}
