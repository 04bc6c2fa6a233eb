/** A deep copy through JSON text, as the modals take their parameters: nothing is shared with the original. */
export function jsonCopy<T>(value: T): T {
  return value == null ? value : (JSON.parse(JSON.stringify(value)) as T);
}
