/**
 * A document or collection path of the document store. Built only by `storePath`,
 * which refuses empty segments and segments holding "/", so that no outside text
 * (an id from a ride, a notification or a route) can point a read or write elsewhere.
 */
export class StorePath {
  private constructor(readonly segments: readonly string[]) {}

  static of(segments: readonly unknown[]): StorePath {
    if (segments.length === 0) throw new Error('storePath: no segment');
    for (const s of segments) {
      if (typeof s !== 'string' || s === '' || s.includes('/')) {
        throw new Error('storePath: invalid segment');
      }
    }
    return new StorePath(segments as string[]);
  }

  /** Odd number of segments: a collection; even: a document. */
  get isDocument(): boolean {
    return this.segments.length % 2 === 0;
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  child(...segments: unknown[]): StorePath {
    return StorePath.of([...this.segments, ...segments]);
  }

  toString(): string {
    return this.segments.join('/');
  }
}

export function storePath(...segments: unknown[]): StorePath {
  return StorePath.of(segments);
}

/** True when `value` can stand as one path segment (an id read from outside). */
export function isSafeSegment(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}
