/*
 * Checks that the embedded backend is imported only when a store call needs it, that a failed
 * import is tried again, and that following notifications does not import it. A fake import
 * function counts its runs and can be told to fail, while the loader and the deferred adapters
 * under test are the real ones. Each test builds its own loader, so no count or failure carries
 * over.
 */
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { storePath } from '../store-path';
import { DeferredDocumentStore } from '../deferred-adapters';
import { DeferredPushBackend, LocalPlatformLoader } from './deferred-local';
import type { LocalPlatform } from './local-platform';

/** A loader over fake adapters; `imports` counts the loads of the backend's code. */
function fakeLoader() {
  const opened = new Subject<{ title: string }>();
  const platform = {
    store: {
      getDoc: vi.fn(async () => ({ id: 'p', exists: true, data: { uid: 'p' } })),
      watchDoc: vi.fn(() => new Observable((sub) => sub.next({ id: 'p', exists: false, data: undefined }))),
    },
    push: { notificationOpened: () => opened.asObservable() },
  } as unknown as LocalPlatform;
  const counts = { imports: 0 };
  // Cleared by the import that throws, so one call to failOnce fails exactly one load and the next
  // succeeds.
  let failNext = false;
  const loader = new LocalPlatformLoader(async () => {
    counts.imports++;
    if (failNext) {
      failNext = false;
      throw new Error('chunk failed');
    }
    return { openLocalPlatform: () => platform };
  });
  return { loader, opened, platform, counts, failOnce: () => (failNext = true) };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the loader's promise and
 * the subscription behind it have settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the embedded backend loaded apart from the start', () => {
  it('loads the backend once, at the first call that needs it, and again after a failed load', async () => {
    const f = fakeLoader();
    const store = new DeferredDocumentStore(() => f.loader.load().then((p) => p.store));
    expect(store.newId(storePath('parents'))).toHaveLength(20);
    expect(() => store.newId(storePath('parents', 'p'))).toThrow('not a collection path');
    expect(f.counts.imports).toBe(0);

    f.failOnce();
    await expect(store.getDoc(storePath('parents', 'p'))).rejects.toThrow('chunk failed');
    expect(await store.getDoc(storePath('parents', 'p'))).toMatchObject({ exists: true });
    expect(await firstValueFrom(store.watchDoc(storePath('parents', 'p')))).toMatchObject({ exists: false });
    // One failed import plus one good one: the second getDoc starts the good load and watchDoc
    // reuses it. The fake getDoc ran once because the first call failed before it had a store.
    expect(f.counts.imports).toBe(2);
    expect(f.platform.store.getDoc).toHaveBeenCalledTimes(1);
  });

  it('follows opened notifications from the start without loading the backend for them', async () => {
    const f = fakeLoader();
    const titles: string[] = [];
    new DeferredPushBackend(f.loader).notificationOpened().subscribe((p) => titles.push(p.title ?? ''));
    await flush();
    expect(f.counts.imports).toBe(0);
    await f.loader.load();
    await flush();
    // A plain Subject drops events that have no subscriber, so the title is sent only after the
    // load and the flush have let switchMap subscribe.
    f.opened.next({ title: 'Nouvelle course' });
    expect(titles).toEqual(['Nouvelle course']);
  });
});
