/** Ids from the service come as numbers or as their decimal text: 7 and "7" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  const known = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return known(a) && known(b) && String(a) === String(b);
}
