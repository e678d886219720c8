/** How long a time handed to a dashboard about to be drawn stays its own. */
const FRESH_MS = 10_000;

let handed: { time: number; at: number } | undefined;

/**
 * A new visit's time for the dashboard's timed calls, given as the navigation to it starts, so
 * that a read sent early carries the same address as the dashboard's own.
 */
export function startVisit(now = Date.now()): number {
  handed = { time: now, at: now };
  return now;
}

/** The time of the visit being drawn: the one handed out for it, else now. Taken once. */
export function visitTime(now = Date.now()): number {
  const given = handed;
  handed = undefined;
  return given && now - given.at <= FRESH_MS ? given.time : now;
}
