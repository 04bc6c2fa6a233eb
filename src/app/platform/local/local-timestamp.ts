import { Timestamp } from '../document-store';

/** The local stand-in for the SDK's Timestamp: same fields and conversions. */
export class LocalTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): LocalTimestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.floor((millis - seconds * 1000) * 1e6);
    return new LocalTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  static now(): LocalTimestamp {
    return LocalTimestamp.fromMillis(Date.now());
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

/** Any value with the Timestamp shape (ours or one that went through a copy keeping its methods). */
export function isTimestamp(value: unknown): value is Timestamp {
  return (
    value instanceof LocalTimestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Timestamp).toMillis === 'function' &&
      typeof (value as Timestamp).seconds === 'number' &&
      typeof (value as Timestamp).nanoseconds === 'number')
  );
}
