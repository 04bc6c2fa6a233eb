/*
 * Checks the embedded backend's cloud functions, file store and push backend, each over a fresh
 * memory-only database. The function tests sign a caller in, make the call, then read the ride
 * back from the store, since the stored status is what counts.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { environment } from '../../../environments/environment';
import { storePath } from '../store-path';
import { LocalAuthBackend } from './local-auth-backend';
import { LocalCloudFunctions } from './local-cloud-functions';
import { LocalDatabase } from './local-database';
import { LocalDocumentStore } from './local-document-store';
import { LocalFileStore } from './local-file-store';
import { LocalPushBackend } from './local-push-backend';

describe('LocalCloudFunctions cancelParentCall', () => {
  // One ride for each kind of owner: p1, p2 and the test parent. None starts as cancelParent, so
  // that status can only come from the call.
  const setup = async () => {
    const db = new LocalDatabase(null);
    const store = new LocalDocumentStore(db);
    const auth = new LocalAuthBackend(db, '123456');
    await store.setDoc(storePath('journeys', 'mine'), { parentId: 'p1', status: 'waitingParent' });
    await store.setDoc(storePath('journeys', 'theirs'), { parentId: 'p2', status: 'waitingParent' });
    await store.setDoc(storePath('journeys', 'test'), { parentId: environment.testParentUid, status: 'associated' });
    return { store, auth, functions: new LocalCloudFunctions(store, auth) };
  };
  const status = async (store: LocalDocumentStore, id: string) =>
    (await store.getDoc(storePath('journeys', id))).data?.['status'];

  it('cancels a ride of the signed-in parent', async () => {
    const { store, auth, functions } = await setup();
    // Signing in has to come first: the function learns who is calling from auth, not from the
    // data sent.
    await auth.signInAs('p1');
    await functions.call('cancelParentCall', { parentId: 'p1', journeyId: 'mine' });
    expect(await status(store, 'mine')).toBe('cancelParent');
  });

  it('cancels for the test parent when the test account calls', async () => {
    const { store, auth, functions } = await setup();
    // Signs in by email instead of by uid, while the ride and the data sent both name
    // testParentUid.
    await auth.signInWithEmail(environment.testAccountEmail, environment.testAccountPassword);
    await functions.call('cancelParentCall', { parentId: environment.testParentUid, journeyId: 'test' });
    expect(await status(store, 'test')).toBe('cancelParent');
  });

  // Each row gives the caller (null for signed out), the data sent, the expected code and the ride
  // that must stay as it was. The caller, the parentId sent and the parentId stored on the ride
  // must all agree: in the first row only the stored one differs, in the second only the caller
  // does.
  it.each([
    [
      'a ride of another parent, named as ours',
      'p1',
      { parentId: 'p1', journeyId: 'theirs' },
      'permission-denied',
      'theirs',
    ],
    [
      'a ride of another parent, named as theirs',
      'p1',
      { parentId: 'p2', journeyId: 'theirs' },
      'permission-denied',
      'theirs',
    ],
    ['our ride, asked by someone else', 'p2', { parentId: 'p1', journeyId: 'mine' }, 'permission-denied', 'mine'],
    ['a signed-out caller', null, { parentId: 'p1', journeyId: 'mine' }, 'unauthenticated', 'mine'],
    ['a journey id holding a path', 'p1', { parentId: 'p1', journeyId: 'mine/x' }, 'invalid-argument', 'mine'],
  ])('leaves %s alone', async (_name, caller, data, code, rideId) => {
    const { store, auth, functions } = await setup();
    if (caller) await auth.signInAs(caller);
    await expect(functions.call('cancelParentCall', data)).rejects.toMatchObject({ code });
    // The error code alone would not do, as a call could change the ride and then fail.
    expect(await status(store, rideId)).not.toBe('cancelParent');
  });

  it('answers not-found for an unknown function', async () => {
    const { functions } = await setup();
    await expect(functions.call('deleteEverything', {})).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('LocalFileStore', () => {
  // Holds slashes and two padding signs, which the upload's format check has to let through.
  const picture = 'data:image/jpg;base64,/9j/4AAQSkZJRgABAQ==';

  it('keeps the file as data and answers the data URL as download URL', async () => {
    const files = new LocalFileStore(new LocalDatabase(null));
    expect(await files.uploadDataUrl('parents/childrens/1767600000000', picture)).toBe(picture);
    expect(await files.download('parents/childrens/1767600000000')).toBe(picture);
  });

  // The first row fails on its path, which splits into 'parents', '' and 'x'. The other two fail
  // the data URL check: one has no 'data:' prefix, the other no ';base64,' part.
  it.each([
    ['an empty path segment', 'parents//x', picture],
    ['a text that is not a data URL', 'parents/p1', 'https://elsewhere.example/x.jpg'],
    ['a data URL that is not base64', 'parents/p1', 'data:text/html,<script>1</script>'],
  ])('refuses %s', async (_name, path, data) => {
    await expect(new LocalFileStore(new LocalDatabase(null)).uploadDataUrl(path, data)).rejects.toThrow();
  });
});

describe('LocalPushBackend', () => {
  it('grants permission, keeps one token, and hands opened notifications to the app, also those opened before it listened', async () => {
    const push = new LocalPushBackend(new LocalDatabase(null));
    expect(await push.checkPermission()).toBe(true);
    const token = await push.getToken();
    expect(token).not.toBe('');
    // The second call finds the token that the first one stored in the database, so no new one is
    // made.
    expect(await push.getToken()).toBe(token);

    // Nobody is subscribed yet, so this payload waits in the backend's pending list.
    push.open({ title: 'early', action: 'confirmationModal', journeyId: 'j1' });
    // firstValueFrom subscribes at once, which hands over 'early' before the next open runs.
    // 'later' then arrives live, and take(2) completes the list.
    const two = firstValueFrom(push.notificationOpened().pipe(take(2), toArray()));
    push.open({ title: 'later', action: 'commentModal', journeyId: 'j2' });
    expect(await two).toEqual([
      { title: 'early', action: 'confirmationModal', journeyId: 'j1' },
      { title: 'later', action: 'commentModal', journeyId: 'j2' },
    ]);
  });
});
