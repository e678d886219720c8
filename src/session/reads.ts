import { lookupRead } from '@/service/screenReads';
import { readSignInAnswer } from './signIn';

/** The sign-in: every field of the user but `roles` is kept on the phone as it came. */
export const SIGN_IN = lookupRead('/login', readSignInAnswer);
