import { Observable, Subject, firstValueFrom } from 'rxjs';

import { AuthUser } from '../auth-backend';
import { storePath } from '../store-path';
import { DeferredAuthBackend, DeferredDocumentStore, DeferredPushBackend, LocalPlatformLoader } from './deferred-local';
import { LocalAuthBackend } from './local-auth-backend';
import { LocalDatabase } from './local-database';
import type { LocalPlatform } from './local-platform';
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

const KEY = 'schoolride-local.signedIn';
const parent: AuthUser = { uid: 'parent-1', phoneNumber: '+212612345678', email: null };

/** A loader over fake adapters; `imports` counts the loads of the backend's code. */
function fakeLoader(signedIn: boolean) {
  const authState = new Subject<AuthUser | null>();
  const opened = new Subject<{ title: string }>();
  const platform = {
    auth: { authState: () => authState.asObservable() },
    store: {
      getDoc: vi.fn(async () => ({ id: 'p', exists: true, data: { uid: 'p' } })),
      watchDoc: vi.fn(() => new Observable((sub) => sub.next({ id: 'p', exists: false, data: undefined }))),
    },
    push: { notificationOpened: () => opened.asObservable() },
  } as unknown as LocalPlatform;
  const counts = { imports: 0 };
  let failNext = false;
  const loader = new LocalPlatformLoader(
    new SessionHint(KEY, memoryStorage(signedIn ? { [KEY]: '1' } : {})),
    async () => {
      counts.imports++;
      if (failNext) {
        failNext = false;
        throw new Error('chunk failed');
      }
      return { openLocalPlatform: () => platform };
    },
  );
  return { loader, authState, opened, platform, counts, failOnce: () => (failNext = true) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the embedded backend loaded apart from the start', () => {
  it('without a kept session answers "nobody" at once, loading nothing, and then follows the backend', async () => {
    const f = fakeLoader(false);
    const answers: (string | null)[] = [];
    new DeferredAuthBackend(f.loader).authState().subscribe((u) => answers.push(u?.uid ?? null));
    expect(answers).toEqual([null]);
    expect(f.counts.imports).toBe(0);

    await f.loader.load();
    await flush();
    f.authState.next(null); // the backend's own first answer: told once already
    f.authState.next(parent); // a session the hint did not know of still signs in
    f.authState.next(null);
    expect(answers).toEqual([null, 'parent-1', null]);
  });

  it('with a kept session waits for the backend before answering', async () => {
    const f = fakeLoader(true);
    const answers: (string | null)[] = [];
    new DeferredAuthBackend(f.loader).authState().subscribe((u) => answers.push(u?.uid ?? null));
    await flush();
    expect(answers).toEqual([]);
    await f.loader.load();
    await flush();
    f.authState.next(parent);
    expect(answers).toEqual(['parent-1']);
  });

  it('loads the backend once, at the first call that needs it, and again after a failed load', async () => {
    const f = fakeLoader(false);
    const store = new DeferredDocumentStore(f.loader);
    expect(store.newId(storePath('parents'))).toHaveLength(20);
    expect(() => store.newId(storePath('parents', 'p'))).toThrow('not a collection path');
    expect(f.counts.imports).toBe(0);

    f.failOnce();
    await expect(store.getDoc(storePath('parents', 'p'))).rejects.toThrow('chunk failed');
    expect(await store.getDoc(storePath('parents', 'p'))).toMatchObject({ exists: true });
    expect(await firstValueFrom(store.watchDoc(storePath('parents', 'p')))).toMatchObject({ exists: false });
    expect(f.counts.imports).toBe(2);
    expect(f.platform.store.getDoc).toHaveBeenCalledTimes(1);
  });

  it('follows opened notifications from the start without loading the backend for them', async () => {
    const f = fakeLoader(false);
    const titles: string[] = [];
    new DeferredPushBackend(f.loader).notificationOpened().subscribe((p) => titles.push(p.title ?? ''));
    await flush();
    expect(f.counts.imports).toBe(0);
    await f.loader.load();
    await flush();
    f.opened.next({ title: 'Nouvelle course' });
    expect(titles).toEqual(['Nouvelle course']);
  });
});

describe('SessionHint', () => {
  it('follows the sign-ins and sign-outs of the embedded backend', async () => {
    const storage = memoryStorage();
    const hint = new SessionHint(KEY, storage);
    const auth = new LocalAuthBackend(new LocalDatabase(null), '123456', hint);
    await firstValueFrom(auth.authState());
    expect(hint.signedIn()).toBe(false);
    await auth.signInAs('parent-1');
    expect(storage.getItem(KEY)).toBe('1');
    await auth.signOut();
    expect(hint.signedIn()).toBe(false);
  });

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
    const hint = new SessionHint(KEY, refusing);
    expect(hint.signedIn()).toBe(true);
    expect(() => hint.set(true)).not.toThrow();
  });
});
