/** Shown when the service could not end the session: the phone is signed out all the same. */
export const SIGNED_OUT_HERE_ONLY =
  'Logged out on this phone. The school could not be reached to end the session; it ends by itself later.';
