import { DocData } from '../document-store';
import { mapTimestamps } from '../simple-timestamp';
import { LocalTimestamp, isTimestamp } from './local-timestamp';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

/**
 * A stored copy of a written value, as the cloud would keep it: Dates and Timestamp-shaped values become
 * our Timestamp, undefined fields are left out, nothing is shared with the caller's objects.
 */
export function toStored(value: unknown): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof LocalTimestamp) return value;
  if (isTimestamp(value)) return new LocalTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return LocalTimestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : toStored(v)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // Assigned as a key, it would replace the copy's prototype instead of making a field.
    if (k === '__proto__') throw storeError('invalid-argument', 'invalid field name');
    const stored = toStored(v);
    if (stored !== undefined) out[k] = stored;
  }
  return out;
}

export function toStoredDoc(data: object): DocData {
  if (!isPlainObject(data)) throw storeError('invalid-argument', 'document data must be an object');
  return toStored(data) as DocData;
}

/** A copy for a reader, so that changing a read record never changes the store (timestamps are immutable). */
export function copyOut<T>(value: T): T {
  return mapTimestamps(value, (ts) => ts) as T;
}

/** Names that would reach an object's prototype rather than a field. */
const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/** The segments of a dotted field path; refuses empty ones and those that would reach a prototype. */
export function fieldParts(field: string): string[] {
  const parts = field.split('.');
  if (parts.some((p) => p === '' || PROTOTYPE_NAMES.has(p))) throw storeError('invalid-argument', 'invalid field path');
  return parts;
}

/** Reads a dotted field path ("origin.lat"); undefined when absent. */
export function getField(data: DocData, field: string): unknown {
  let current: unknown = data;
  for (const part of fieldParts(field)) {
    if (!isPlainObject(current) || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** Writes a dotted field path, making the maps on the way; undefined deletes the field. */
export function setField(data: DocData, field: string, value: unknown): void {
  const parts = fieldParts(field);
  let current: Record<string, unknown> = data;
  for (const part of parts.slice(0, -1)) {
    const next = current[part];
    if (!isPlainObject(next)) current[part] = {};
    current = current[part] as Record<string, unknown>;
  }
  const last = parts[parts.length - 1];
  if (value === undefined) delete current[last];
  else current[last] = value;
}

/** Merges maps deeply, as a set with merge does. */
export function mergeInto(target: DocData, source: DocData): DocData {
  for (const [k, v] of Object.entries(source)) {
    const existing = target[k];
    if (isPlainObject(v) && isPlainObject(existing)) mergeInto(existing, v);
    else target[k] = v;
  }
  return target;
}

function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** The cloud's value order: null, booleans, numbers, timestamps, strings, arrays, maps. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      const ta = a as LocalTimestamp;
      const tb = b as LocalTimestamp;
      return ta.seconds - tb.seconds || ta.nanoseconds - tb.nanoseconds;
    }
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ea = Object.entries(a as object).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
      const eb = Object.entries(b as object).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
      for (let i = 0; i < Math.min(ea.length, eb.length); i++) {
        const c = compareValues(ea[i][0], eb[i][0]) || compareValues(ea[i][1], eb[i][1]);
        if (c !== 0) return c;
      }
      return ea.length - eb.length;
    }
  }
}

export function sameType(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

export interface StoreError extends Error {
  code: string;
}

export function storeError(code: string, message = code): StoreError {
  return Object.assign(new Error(message), { code });
}

/** For IndexedDB: timestamps kept as a marked pair, everything else as is. */
export function encodeForDisk(value: unknown): unknown {
  return mapTimestamps(value, (ts) => ({ __ts: [ts.seconds, ts.nanoseconds] }));
}

export function decodeFromDisk(value: unknown): unknown {
  return mapTimestamps(
    value,
    (ts) => ts,
    (map) => {
      const ts = map['__ts'];
      return Array.isArray(ts) && ts.length === 2 && Object.keys(map).length === 1
        ? new LocalTimestamp(Number(ts[0]), Number(ts[1]))
        : undefined;
    },
  );
}

export function isDeepEqual(a: unknown, b: unknown): boolean {
  return sameType(a, b) && compareValues(a, b) === 0;
}
