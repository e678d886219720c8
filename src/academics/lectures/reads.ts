/*
 * Declares the reads of the class room and lecture screens, and lists for each screen which reads
 * it uses.
 */
import { fileRead, jsonRead, pagedRead, screenReads } from '@/service/screenReads';
import { LECTURE_FILE, LECTURE_FILES } from './lectureFiles';
import { readChalkboardRow, readLecture } from './lectureRows';

/**
 * Passes no end rule of its own, unlike `LECTURE_FILES`, which counts an answer without rows as
 * the end.
 */
export const CLASS_ROOM_FILES = pagedRead('/chalkboard_app', readChalkboardRow);
export const CLASS_ROOM_FILE = fileRead('/chalkboard_app/{id}');
export const LECTURE = jsonRead('/schedule/{id}', readLecture);

export const lectureScreens = [
  screenReads('ClassRoomLectures', [CLASS_ROOM_FILES, CLASS_ROOM_FILE]),
  screenReads('LecturesFilesList', [LECTURE_FILES, LECTURE_FILE]),
  screenReads('LectureDetail', [LECTURE, LECTURE_FILE]),
];
