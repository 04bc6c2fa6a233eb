import { Timestamp } from './document-store';

/** A Timestamp of our own, with the SDK class's fields and conversions (the local backend's, and the cloud one's before its SDK has loaded). */
export class SimpleTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): SimpleTimestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.floor((millis - seconds * 1000) * 1e6);
    return new SimpleTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): SimpleTimestamp {
    return SimpleTimestamp.fromMillis(date.getTime());
  }

  static now(): SimpleTimestamp {
    return SimpleTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/**
 * A deep copy of a value in which each timestamp becomes `replace(ts)` and each map that `recognise`
 * takes for a timestamp becomes that timestamp: the one walk behind the stores' copies and their disk
 * and test-handle formats. Dates and other primitives stay as they are.
 */
export function mapTimestamps(
  value: unknown,
  replace: (ts: Timestamp) => unknown,
  recognise?: (map: Record<string, unknown>) => Timestamp | undefined,
): unknown {
  if (isTimestamp(value)) return replace(value);
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((v) => mapTimestamps(v, replace, recognise));
  const map = value as Record<string, unknown>;
  const recognised = recognise?.(map);
  if (recognised) return recognised;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) out[k] = mapTimestamps(v, replace, recognise);
  return out;
}

/** Any value with the Timestamp shape (ours or one that went through a copy keeping its methods). */
export function isTimestamp(value: unknown): value is Timestamp {
  return (
    value instanceof SimpleTimestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Timestamp).toMillis === 'function' &&
      typeof (value as Timestamp).seconds === 'number' &&
      typeof (value as Timestamp).nanoseconds === 'number')
  );
}
