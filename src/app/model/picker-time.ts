/** The minutes every time picker offers: steps of five. */
export const MINUTE_STEPS: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

/** The "HH:mm" of a time picker's value ("07:05", "2026-12-28T07:05:00"); null when it holds no valid time. */
export function pickedTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  return Number(match[1]) <= 23 && Number(match[2]) <= 59 ? `${match[1]}:${match[2]}` : null;
}
