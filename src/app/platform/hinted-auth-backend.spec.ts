/*
 * Checks how a sign-in backend that opens late stays in step with the hint kept in storage. Most
 * cases build their subject with `fakeBackend`, which subscribes to the auth state straight away
 * and gathers each answer as a uid or null. The test then pushes users through a plain subject and
 * compares the answers, the stored key and the number of openings. One case runs against the
 * embedded backend instead, and the last block checks the hint alone over a storage that throws.
 */
import { Subject, firstValueFrom } from 'rxjs';

import { AuthBackend, AuthUser } from './auth-backend';
import { HintedAuthBackend } from './hinted-auth-backend';
import { LocalAuthBackend } from './local/local-auth-backend';
import { LocalDatabase } from './local/local-database';
import { SessionHint } from './session-hint';

/** A storage of one map, as localStorage behaves. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

const KEY = 'app.signedIn';
const parent: AuthUser = { uid: 'parent-1', phoneNumber: '+212612345678', email: null };
/**
 * A zero timeout runs after the pending promise callbacks, so an opening already under way has
 * subscribed to the backend by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A backend whose answers the test gives; `opened` counts its openings. */
function fakeBackend(signedIn: boolean, failFirstOpening = false) {
  // A plain Subject replays nothing: a user pushed before the wrapper has opened and subscribed
  // would be lost, so each test opens or flushes first.
  const state = new Subject<AuthUser | null>();
  const backend = {
    authState: () => state.asObservable(),
    signInWithEmail: vi.fn(async () => parent),
    refreshSession: vi.fn(async () => undefined),
  } as unknown as AuthBackend;
  const storage = memoryStorage(signedIn ? { [KEY]: '1' } : {});
  const counts = { opened: 0 };
  let fail = failFirstOpening;
  const auth = new HintedAuthBackend(new SessionHint(KEY, storage), async () => {
    counts.opened++;
    if (fail) {
      // Cleared before the throw, so only the first opening fails and the next one succeeds.
      fail = false;
      throw new Error('chunk failed');
    }
    return backend;
  });
  const answers: (string | null)[] = [];
  // The wrapper replays its latest answer on subscription, so a "nobody" told from the hint is in
  // `answers` before this function returns.
  auth.authState().subscribe((u) => answers.push(u?.uid ?? null));
  return { auth, state, backend, storage, counts, answers };
}

describe('HintedAuthBackend', () => {
  it('asks nothing about a session before the backend opens, and the backend once it has', async () => {
    const f = fakeBackend(false);
    await f.auth.refreshSession();
    expect([f.counts.opened, vi.mocked(f.backend.refreshSession).mock.calls.length]).toEqual([0, 0]);
    await f.auth.open();
    await f.auth.refreshSession();
    expect([f.counts.opened, vi.mocked(f.backend.refreshSession).mock.calls.length]).toEqual([1, 1]);
  });

  it('without a kept session answers "nobody" at once, opening nothing, then follows the backend', async () => {
    const f = fakeBackend(false);
    expect(f.answers).toEqual([null]);
    expect(f.counts.opened).toBe(0);

    await f.auth.open();
    f.state.next(null); // the backend's own first answer: told once already
    f.state.next(parent); // a session the hint did not know of still signs in
    expect(f.storage.getItem(KEY)).toBe('1');
    // This null is a real sign-out and must come through: only a null that is the backend's first
    // answer is dropped as a repeat.
    f.state.next(null);
    expect(f.answers).toEqual([null, 'parent-1', null]);
    expect(f.storage.getItem(KEY)).toBeNull();
  });

  it('with a kept session opens the backend at once and waits for its answer', async () => {
    const f = fakeBackend(true);
    await flush();
    expect(f.counts.opened).toBe(1);
    expect(f.answers).toEqual([]);
    f.state.next(null); // the session had ended: the hint follows
    expect(f.answers).toEqual([null]);
    expect(f.storage.getItem(KEY)).toBeNull();
  });

  it('opens the backend at the first call, once, and again after a failed opening', async () => {
    const f = fakeBackend(false, true);
    await expect(f.auth.signInWithEmail('a@b.c', 'pw')).rejects.toThrow('chunk failed');
    expect(await f.auth.signInWithEmail('a@b.c', 'pw')).toEqual(parent);
    await f.auth.open();
    // One failed opening plus one that worked; the last `open` reuses the second.
    expect(f.counts.opened).toBe(2);
  });

  it('keeps the hint of the embedded backend in step through a sign-in and a sign-out', async () => {
    const storage = memoryStorage();
    const local = new LocalAuthBackend(new LocalDatabase(null), '123456');
    const auth = new HintedAuthBackend(new SessionHint(KEY, storage), async () => local);
    await auth.open();
    // Signs in on the backend directly, past the wrapper, so the hint can change only through the
    // subscription made by `open`.
    await local.signInAs('parent-1');
    expect(await firstValueFrom(auth.authState())).toMatchObject({ uid: 'parent-1' });
    expect(storage.getItem(KEY)).toBe('1');
    await auth.signOut();
    expect(await firstValueFrom(auth.authState())).toBeNull();
    expect(storage.getItem(KEY)).toBeNull();
  });
});

describe('SessionHint', () => {
  it('counts as signed in when the storage refuses, so the backend decides', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    };
    // Reading throws here, and the hint must then say "signed in": a wrapper built on it opens the
    // backend at once instead of answering "nobody".
    const hint = new SessionHint(KEY, refusing);
    expect(hint.signedIn()).toBe(true);
    expect(() => hint.set(true)).not.toThrow();
  });
});
