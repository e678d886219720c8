/** The empty text for an empty or absent body, else the body read as JSON (which may throw). */
export function parse(body: string | null | undefined): unknown {
  if (body === undefined || body === null || body === '') return '';
  return JSON.parse(body);
}

/** A flag as a service may write it: true, 1, "1" or "true". */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field shown as text: strings and numbers as they came, anything else as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A row's fields; anything that is not a record has none. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A list as it came; anything else counts as an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A number, or the decimal text of one ("7"); anything else is NaN, which names no row. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** An id as a path segment or a key: its decimal text, or empty for an id that names no row. */
export function idText(id: number): string {
  return Number.isFinite(id) ? String(id) : '';
}

/** An amount as the contract allows it, a number or its text; anything else counts as empty text. */
export function amountOf(value: unknown): number | string {
  return typeof value === 'number' ? value : textOf(value);
}
