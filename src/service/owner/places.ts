import { shallowRef, type ShallowRef } from 'vue';
import type { SignedInStudent } from '../students/roster';
import { addedFolder, addedPrefix, studentOwner, VISITOR, type Owner } from './owner';

/** Who is signed in on the phone, as one app's state knows it. */
export interface Memory {
  /** In the order they signed in; the first keeps the usual keys. */
  list: ShallowRef<readonly SignedInStudent[]>;
  /** Tokens read once, so that a switch does not wait for the protected storage again. */
  tokens: Map<string, string>;
}

const memories = new WeakMap<object, Memory>();

/** The memory of one app state (tests make several). */
export function memoryOf(state: object): Memory {
  let memory = memories.get(state);
  if (!memory) memories.set(state, (memory = { list: shallowRef([]), tokens: new Map() }));
  return memory;
}

const isFirst = (memory: Memory, username: string) => memory.list.value[0]?.username === username;

/**
 * Where a student's values are stored: the first student signed in (or the only one) keeps the
 * usual keys, as a phone with one student always had them; each student added beside them keeps
 * the same keys under a prefix of their own.
 */
export function scopeOf(memory: Memory, username: string): string {
  return isFirst(memory, username) || memory.list.value.length === 0 ? '' : addedPrefix(username);
}

/**
 * The folder inside the documents folder where a student's downloads go: the documents folder
 * itself for the first (or only) student, a folder of their own for each added one, so that two
 * students' files of the same name never meet.
 */
export function folderOf(memory: Memory, username: string): string {
  return isFirst(memory, username) || memory.list.value.length === 0 ? '' : addedFolder(username);
}

/** The owner of what is read and kept now: the student shown, or the visitor. */
export function shownOwner(signedIn: boolean, username: string): Owner | undefined {
  if (!signedIn) return VISITOR;
  return username ? studentOwner(username) : undefined;
}
