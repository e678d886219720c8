// How an answer differs from the contract, and which of the app's screens a difference breaks:
// the screens' own readers are run on the answer, and a difference in a field one of them
// reads (or a reader that gives up on the answer) breaks that reader's screens.
import type { ErrorObject } from 'ajv';

export interface Difference {
  /** Where, as a JSON pointer into the answer ("" the whole answer, "/data/0/title"). */
  at: string;
  expected: string;
  got: string;
}

export interface Reader {
  screens: string[];
  read: (body: unknown) => unknown;
}

export interface Verdict {
  kind: 'ok' | 'differs' | 'breaks';
  /** The screens broken, in the order they were declared. */
  screens: string[];
  differences: Difference[];
  /** What a reader said when it could not read the answer at all. */
  unreadable?: string;
}

const pointerKey = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

function valueAt(body: unknown, pointer: string): { found: boolean; value?: unknown } {
  let value = body;
  for (const part of pointer.split('/').slice(1)) {
    const key = part.replace(/~1/g, '/').replace(/~0/g, '~');
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, key)) return { found: false };
    value = (value as Record<string, unknown>)[key];
  }
  return { found: true, value };
}

/** A value as a row shows it: JSON, cut short. */
export function shortly(value: unknown): string {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

function expectation(error: ErrorObject): string {
  const p = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return 'present';
    case 'type':
      return String(p.type).replace(',', ' or ');
    case 'const':
      return shortly(p.allowedValue);
    case 'enum':
      return `one of ${shortly(p.allowedValues)}`;
    case 'oneOf':
      return 'one of the shapes the contract allows';
    default:
      return error.message ?? error.keyword;
  }
}

/** The errors of a value against one schema (a branch of a choice). */
export type ErrorsOf = (schema: object, value: unknown) => ErrorObject[];

/** How far into the answer an error reaches; a missing field counts as one step below its record. */
const depth = (error: ErrorObject) => error.instancePath.split('/').length + (error.keyword === 'required' ? 1 : 0);
const within = (pointer: string) => (e: ErrorObject) =>
  e.instancePath === pointer || e.instancePath.startsWith(`${pointer}/`);

/**
 * A failed `oneOf` is told by the branch that came nearest (its errors reach deepest into the
 * answer), not by every branch: "/periods/0/period must be a string", not "must match one of
 * three". Without a nearest branch (the value is of no kind offered) the choice itself is told.
 */
function nearest(errors: ErrorObject[], body: unknown, errorsOf: ErrorsOf): ErrorObject[] {
  const choice = errors
    .filter((e) => e.keyword === 'oneOf' && Array.isArray(e.schema))
    .sort((a, b) => depth(a) - depth(b) || a.schemaPath.length - b.schemaPath.length)[0];
  if (!choice) return errors;
  const at = choice.instancePath;
  const value = valueAt(body, at).value;
  const tried = (choice.schema as object[]).map((branch) =>
    errorsOf(branch, value).map((e) => ({ ...e, instancePath: `${at}${e.instancePath}` })),
  );
  const failing = tried.filter((list) => list.length > 0);
  const reach = (list: ErrorObject[]) => Math.max(...list.map(depth));
  const best =
    failing.length === tried.length ? failing.sort((a, b) => reach(b) - reach(a) || a.length - b.length)[0] : undefined;
  const outside = errors.filter((e) => !within(at)(e));
  const told = best && reach(best) > depth(choice) ? nearest(best, body, errorsOf) : [{ ...choice, schema: undefined }];
  return nearest([...outside, ...told], body, errorsOf);
}

/** The differences Ajv found in an answer, one per field, where they are. */
export function differencesOf(body: unknown, errors: readonly ErrorObject[], errorsOf: ErrorsOf): Difference[] {
  const seen = new Set<string>();
  const found: Difference[] = [];
  for (const error of nearest([...errors], body, errorsOf)) {
    const missing =
      error.keyword === 'required' ? String((error.params as { missingProperty: string }).missingProperty) : '';
    const at = missing ? `${error.instancePath}/${pointerKey(missing)}` : error.instancePath;
    if (seen.has(at)) continue;
    seen.add(at);
    const here = valueAt(body, at);
    found.push({ at, expected: expectation(error), got: here.found ? shortly(here.value) : 'nothing' });
  }
  return found;
}

/** The answer as a reader sees it, telling `read` every place the reader looks at. */
function watched(value: unknown, at: string, read: Set<string>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const note = (key: string | symbol) => {
    if (typeof key === 'string') read.add(`${at}/${pointerKey(key)}`);
  };
  return new Proxy(value, {
    get(target, key, receiver) {
      note(key);
      const inner = Reflect.get(target, key, receiver);
      return typeof key === 'string' && Object.hasOwn(target, key)
        ? watched(inner, `${at}/${pointerKey(key)}`, read)
        : inner;
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      note(key);
      const descriptor = Reflect.getOwnPropertyDescriptor(target, key);
      if (descriptor && 'value' in descriptor && typeof key === 'string') {
        return { ...descriptor, value: watched(descriptor.value, `${at}/${pointerKey(key)}`, read) };
      }
      return descriptor;
    },
  });
}

/** What each reader reads of the answer; a reader that throws reads it all (its screens fail). */
function readsOf(body: unknown, reader: Reader): { places: Set<string>; failed?: string } {
  const places = new Set<string>(['']);
  try {
    reader.read(watched(body, '', places));
    return { places };
  } catch (failure) {
    return { places, failed: failure instanceof Error ? failure.message : String(failure) };
  }
}

/** Whether the answer is ok, differs from the contract where no screen looks, or breaks screens. */
export function verdictOn(body: unknown, differences: Difference[], readers: readonly Reader[]): Verdict {
  const broken: string[] = [];
  let unreadable: string | undefined;
  for (const reader of readers) {
    const { places, failed } = readsOf(body, reader);
    const breaks = failed !== undefined || differences.some((d) => places.has(d.at));
    if (failed !== undefined) unreadable ??= failed;
    if (breaks) for (const screen of reader.screens) if (!broken.includes(screen)) broken.push(screen);
  }
  if (broken.length) return { kind: 'breaks', screens: broken, differences, ...(unreadable ? { unreadable } : {}) };
  return { kind: differences.length ? 'differs' : 'ok', screens: [], differences };
}
