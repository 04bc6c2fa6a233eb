import { AuthBackend } from './platform/auth-backend';

/** The backend's answers that end a session: the account was deleted or disabled, or its tokens revoked. */
const REFUSED = new Set([
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/invalid-refresh-token',
]);

/**
 * Asks the backend whether the session still holds, as the app comes back to the foreground. A refused
 * session is signed out, which the sign-in listener turns into the logout's emptying of everything; a
 * backend that cannot be reached changes nothing. Answers whether the session was refused.
 */
export async function refreshSession(auth: Pick<AuthBackend, 'refreshSession' | 'signOut'>): Promise<boolean> {
  try {
    await auth.refreshSession();
    return false;
  } catch (err) {
    const code = (err as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || !REFUSED.has(code)) {
      console.log('--- session not refreshed ---', typeof code === 'string' ? code : 'no code');
      return false;
    }
    console.log('--- session refused ---', code);
    await auth.signOut().catch(() => console.log('--- signOut failed ---'));
    return true;
  }
}
