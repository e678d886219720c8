// Who owns each value the phone keeps: the one place that spells owners, scopes and folders.
export {
  addedPrefix,
  isStudent,
  isStudentKept,
  keptName,
  STUDENT_VALUES,
  studentOwner,
  VISITOR,
  type Owner,
} from './owner';
export { PHONE_CREDENTIALS, PHONE_STORAGE } from './phone';
export { folderOf, memoryOf, scopeOf, shownOwner, type Memory } from './places';
export { tellLeaving, whenStudentLeaves, type Leaving } from './leave';
export {
  keysUnder,
  moveValues,
  phoneCredentialsQueue,
  removeEveryStudentsValues,
  removeValuesUnder,
  TOKEN_KEY,
} from './values';
export { upgradeStoredValues } from './upgrade';
