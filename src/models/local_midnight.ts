/** How long the app waits when the clock gives no usable time: it simply looks again then. */
const FALLBACK_MS = 3_600_000;

/**
 * Milliseconds from `now` to the start of the next calendar day on the player's clock. Counted
 * to the next day's first moment as the zone has it, so a day of 23 or 25 hours (daylight
 * saving) and a zone that skips midnight itself are both met at the right time.
 */
export function msUntilNextLocalDay(now: Date): number {
  const time = now.getTime();
  if (!Number.isFinite(time)) return FALLBACK_MS;
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - time);
}
