/** Set while the device's cache may hold documents, so that a sign-out at a later start still clears it. */
const CACHE_MARK = 'schoolride.documentCache';

export function markCache(held: boolean): void {
  try {
    if (held) localStorage.setItem(CACHE_MARK, '1');
    else localStorage.removeItem(CACHE_MARK);
  } catch {
    // No storage here: the mark only spares a load of the SDK at a sign-out.
  }
}

export function cacheMarked(): boolean {
  try {
    return localStorage.getItem(CACHE_MARK) !== null;
  } catch {
    return true;
  }
}
