import { fileRead, jsonRead, screenReads, textRead } from '@/service/screenReads';
import { LECTURE_FILE, LECTURE_FILES } from '@/academics/reads';
import { THOUGHTS } from '@/ui/thoughtList';
import { readClassLink, readDefaulter, readSummary } from './dashboardRules';
import { picturePath, readAttendance } from './profileRules';

export const FEE_NOTICE = jsonRead('/bill/management/defaulter/get', readDefaulter);
export const LIVE_CLASS = jsonRead('/online-classes-links', readClassLink);
export const SUMMARY = jsonRead('/dashboard', readSummary, { json: 'true' });
export const ATTENDANCE = jsonRead('/attendance', readAttendance);
export const PHOTO_THUMBNAIL = textRead('/students-photo/myimage', picturePath, { thumbnail: 'true' });
export const PHOTO = textRead('/students-photo/myimage', picturePath);
export const SYLLABUS = fileRead('/syllabus/{class}.pdf');

/** The profile panel at the top of the dashboard. */
const PROFILE = [THOUGHTS, ATTENDANCE, PHOTO_THUMBNAIL];

export const dashboardScreens = [
  screenReads(
    'Dashboard',
    [FEE_NOTICE, LIVE_CLASS, SUMMARY, ...PROFILE, SYLLABUS, LECTURE_FILES, LECTURE_FILE],
    // The newest lecture files come last on the screen: their read is on the way meanwhile.
    LECTURE_FILES,
  ),
  screenReads('ImagView', [PHOTO]),
];
