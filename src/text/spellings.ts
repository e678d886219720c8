/**
 * Words of this system that look misspelt and are not to be corrected. Some are the service's
 * (a type it sends, a name the contract uses), some are texts students and parents know from
 * the school's other apps. A "fix" breaks the contract or changes a known text; each entry
 * names where it stands, and app/spellings.test.ts checks that the app still uses it.
 */
export const DELIBERATE_SPELLINGS = [
  { text: 'Pulication', file: 'src/notifications/targets.ts', why: 'the notification type the service sends' },
  { text: 'permisssion', file: 'src/academics/ClassSecDropDown.vue', why: 'the class list prop as screens pass it' },
  { text: 'title="Assigments"', file: 'src/academics/Assignments.vue', why: "the homework screen's title" },
  { text: 'Please loggin again.', file: 'src/service/failures.ts', why: 'the banner when the sign-in has ended' },
  { text: 'Logout successfull', file: 'src/i18n/en/session.json', why: 'the banner after signing out' },
  { text: 'Asnwer Sheet', file: 'src/academics/papers/PaperList.vue', why: "a paper's second file" },
  { text: 'School-Unform', file: 'src/dashboard/useProfilePhoto.ts', why: "the photo menu's heading" },
] as const;
