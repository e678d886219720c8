/**
 * The src folders whose templates may still hold literal text (catalogues.test.ts): each is taken
 * off this list, its own line, once its words come from the catalogues. The list goes when empty.
 */
export const NOT_YET_TRANSLATED: readonly string[] = [
  'academics',
  'dashboard',
  'downloads',
  'fees',
  'messages',
  'notifications',
  'reminders',
  'search',
  'update',
];
