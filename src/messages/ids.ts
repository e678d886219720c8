/** Ids from the service come as numbers or as their decimal text: 7 and "7" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  const known = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return known(a) && known(b) && String(a) === String(b);
}

/** A flag as a service may write it: true, 1, "1" or "true". */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
