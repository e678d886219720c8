/*
 * Joins the addresses used by the messages screens to the functions that read their answers, and
 * lists per screen which reads it makes. Code that loads data takes both address and reader from
 * these constants, as the teacher composables do.
 */
import { fileRead, jsonRead, pagedRead, screenReads } from '@/service/screenReads';
import { ATTACHMENT_MAX_SIZE, ATTACHMENT_TYPES } from './attachmentSettings';
import { toChatRow } from './chats';
import { readNotification } from './notifications';
import { readTeacherDetails, readTeachers } from './teachers/teacherRows';
import { readThread } from './thread/thread';

export const CONVERSATIONS = pagedRead('/chat', toChatRow);
export const CONVERSATION = jsonRead('/chat/{id}', readThread);
export const MESSAGE_ATTACHMENT = fileRead('/attachment/chat/{id}');
export const TEACHERS = jsonRead('/chat/user', readTeachers);
export const TEACHER = jsonRead('/teachers/{id}', readTeacherDetails);
export const NOTIFICATIONS = pagedRead('/notifications', readNotification);

/**
 * Shared by the conversation and compose screens, which therefore list the same two settings.
 */
const ATTACHMENT_SETTINGS = [ATTACHMENT_TYPES, ATTACHMENT_MAX_SIZE];

/**
 * 'SelectTeacher' and 'KnowYourTeacher' are two route names for one component, so each has an
 * entry with the same read.
 */
export const messagesScreens = [
  screenReads('Messages', [CONVERSATIONS]),
  screenReads('MessageDetails', [CONVERSATION, MESSAGE_ATTACHMENT, ...ATTACHMENT_SETTINGS]),
  screenReads('ComposeMessage', ATTACHMENT_SETTINGS),
  screenReads('SelectTeacher', [TEACHERS]),
  screenReads('KnowYourTeacher', [TEACHERS]),
  screenReads('TeacherDetails', [TEACHER]),
  screenReads('Notifications', [NOTIFICATIONS]),
];
export { noticeScreens } from './notices/reads';
