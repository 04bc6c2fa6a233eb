/** Ride times are read on a clock fixed at UTC+1, whatever the device's time zone. */
const UTC_PLUS_ONE_MS = 60 * 60 * 1000;

/** The pick-up instant of a ride: the whole seconds of its timestamp, in milliseconds. */
export function pickTimeOf(timestamp: { seconds?: unknown } | null | undefined): number {
  const seconds = Number(timestamp?.seconds);
  return Number.isFinite(seconds) ? Math.trunc(seconds) * 1000 : NaN;
}

/** "08H05": two-digit hours and minutes of the UTC+1 clock joined by "H"; "" for no valid instant. */
export function rideTimeText(date: number | Date): string {
  const millis = date instanceof Date ? date.getTime() : date;
  if (!Number.isFinite(millis)) return '';
  const shifted = new Date(millis + UTC_PLUS_ONE_MS);
  const two = (n: number): string => String(n).padStart(2, '0');
  return two(shifted.getUTCHours()) + 'H' + two(shifted.getUTCMinutes());
}
