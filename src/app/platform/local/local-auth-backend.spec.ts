/*
 * Exercises the local sign-in against a real LocalDatabase: by phone, by e-mail, with refused
 * attempts, and across a simulated reload. Most tests run on a database held in memory only,
 * created afresh for each one. The reload test uses a fake IndexedDB instead, because it needs
 * data that outlives one backend object. Phone sign-in takes two steps, first asking for a
 * verification id and then trading it with the code for a user.
 */
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';

import { AuthUser } from '../auth-backend';
import { environment } from '../../../environments/environment';
import { SEED } from './local-backend-api';
import { LocalAuthBackend, normalizePhone } from './local-auth-backend';
import { LocalDatabase, indexedDbPersistence } from './local-database';

const CODE = '654321';

/**
 * The result of verifyPhoneNumber is a wider type than a string, so the id is checked before the
 * cast.
 */
async function phoneSignIn(auth: LocalAuthBackend, phone: string, code = CODE): Promise<AuthUser> {
  const id = await auth.verifyPhoneNumber(phone, 30);
  expect(typeof id).toBe('string');
  return auth.signInWithVerification(id as string, code);
}

describe('LocalAuthBackend', () => {
  let auth: LocalAuthBackend;
  beforeEach(() => {
    // A null persistence keeps everything in memory, and passing CODE makes the tests independent
    // of the environment's own SMS code.
    auth = new LocalAuthBackend(new LocalDatabase(null), CODE);
  });

  it('signs the returning parent in with the right code, as the seeded account', async () => {
    // The database holds no seed here: the uid comes from the backend's own comparison with the
    // seeded number, made when no account is remembered for it.
    expect(await phoneSignIn(auth, SEED.returningParent.phone)).toEqual({
      uid: SEED.returningParent.uid,
      phoneNumber: SEED.returningParent.phone,
      email: null,
    });
    expect(await firstValueFrom(auth.authState())).toMatchObject({ uid: SEED.returningParent.uid });
  });

  // Spaces go first, then a "0" right after a known prefix: "+212 06 12 34 56 78" becomes
  // "+2120612345678", then "+212612345678". In "+15145550100" a 5 follows "+1", so nothing is
  // removed.
  it.each([
    ['+2120612345678', '+212612345678'],
    ['+212 06 12 34 56 78', '+212612345678'],
    ['+330612345678', '+33612345678'],
    ['+15145550100', '+15145550100'],
    ['+212612345678', '+212612345678'],
  ])('keeps %s as the account %s', (typed, kept) => {
    expect(normalizePhone(typed)).toBe(kept);
  });

  it('finds the returning parent also when the trunk "0" is typed', async () => {
    // slice(4) cuts "+212" off the seeded number, so "+2120" plus "612345678" is typed.
    const user = await phoneSignIn(auth, '+2120' + SEED.returningParent.phone.slice(4));
    expect(user).toMatchObject({ uid: SEED.returningParent.uid, phoneNumber: SEED.returningParent.phone });
  });

  it('gives a new number one account of its own, the same at every sign-in', async () => {
    const first = await phoneSignIn(auth, SEED.newPhone);
    await auth.signOut();
    const again = await phoneSignIn(auth, SEED.newPhone);
    const other = await phoneSignIn(auth, '+212611111111');
    // A new uid is one auto id followed by the first 8 characters of a second, 28 in all.
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
    expect(first.uid).not.toBe(SEED.returningParent.uid);
  });

  // Each row passes the checks that precede the one it targets: the unknown id comes with the
  // right code, and the unknown e-mail is well formed. "0612345678" fails because normalizing adds
  // no "+".
  it.each([
    [
      'a wrong code',
      async (a: LocalAuthBackend) =>
        a.signInWithVerification((await a.verifyPhoneNumber(SEED.newPhone, 30)) as string, '000000'),
      'auth/invalid-verification-code',
    ],
    [
      'an unknown verification id',
      (a: LocalAuthBackend) => a.signInWithVerification('nope', CODE),
      'auth/session-expired',
    ],
    ['a malformed number', (a: LocalAuthBackend) => a.verifyPhoneNumber('0612345678', 30), 'auth/invalid-phone-number'],
    [
      'a wrong password',
      (a: LocalAuthBackend) => a.signInWithEmail(environment.testAccountEmail, 'wrong'),
      'auth/wrong-password',
    ],
    [
      'an unknown e-mail',
      (a: LocalAuthBackend) => a.signInWithEmail('someone@else.ma', environment.testAccountPassword),
      'auth/user-not-found',
    ],
  ])('refuses %s with its code, staying signed out', async (_name, attempt, code) => {
    await expect(attempt(auth)).rejects.toMatchObject({ code });
    expect(auth.currentUser()).toBeNull();
    expect(await firstValueFrom(auth.authState())).toBeNull();
  });

  it('lets a verification be retried after a wrong code', async () => {
    // The id is forgotten only after the code has matched, so the same id still works following a
    // wrong code.
    const id = (await auth.verifyPhoneNumber(SEED.newPhone, 30)) as string;
    await expect(auth.signInWithVerification(id, '111111')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    expect((await auth.signInWithVerification(id, CODE)).phoneNumber).toBe(SEED.newPhone);
  });

  it('signs the test account in by e-mail', async () => {
    expect(await auth.signInWithEmail(environment.testAccountEmail, environment.testAccountPassword)).toEqual({
      uid: environment.testAccountUid,
      phoneNumber: null,
      email: environment.testAccountEmail,
    });
  });

  it('restores the signed-in user after a reload first, then reports each change', async () => {
    // Two databases named "a" on one factory share their data, as two page loads in one browser
    // would. Separate factories would leave the second backend with nothing to restore.
    const factory = new IDBFactory();
    const before = new LocalAuthBackend(new LocalDatabase(indexedDbPersistence('a', factory)), CODE);
    await phoneSignIn(before, SEED.returningParent.phone);

    const after = new LocalAuthBackend(new LocalDatabase(indexedDbPersistence('a', factory)), CODE);
    const seen: (string | null)[] = [];
    const sub = after.authState().subscribe((u) => seen.push(u?.uid ?? null));
    await new Promise((r) => setTimeout(r, 20));
    await after.signOut();
    await after.signInWithEmail(environment.testAccountEmail, environment.testAccountPassword);
    sub.unsubscribe();
    // No null comes before the restored uid, since the backend reports no state until the database
    // has loaded.
    expect(seen).toEqual([SEED.returningParent.uid, null, environment.testAccountUid]);
  });
});
