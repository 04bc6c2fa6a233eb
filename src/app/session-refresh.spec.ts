/*
 * Runs refreshSession against a hand-made auth object whose refresh resolves or rejects as each
 * case dictates, then checks the boolean answer together with the number of sign-outs. Console
 * output is silenced around each test, since the failure branches log.
 */
import { refreshSession } from './session-refresh';

describe('refreshSession', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // With no code given, the error has no code property at all, which takes the branch for a
  // non-string code.
  const failure = (code?: string) => Object.assign(new Error('refused'), code ? { code } : {});

  it.each([
    ['a session that holds', null, false],
    ['a deleted account', failure('auth/user-not-found'), true],
    ['a disabled account', failure('auth/user-disabled'), true],
    ['a revoked or expired session', failure('auth/user-token-expired'), true],
    ['a token the backend does not know', failure('auth/invalid-user-token'), true],
    ['a refresh token of a deleted account', failure('auth/invalid-refresh-token'), true],
    ['no network', failure('auth/network-request-failed'), false],
    ['too many requests', failure('auth/too-many-requests'), false],
    ['a failure without a code', failure(), false],
  ])('%s: signed out %s', async (_case, error, signedOut) => {
    // The rejection is created inside the mock, when it is called, so it never exists without a
    // handler.
    const auth = {
      refreshSession: vi.fn(() => (error ? Promise.reject(error) : Promise.resolve())),
      signOut: vi.fn(async () => undefined),
    };
    expect(await refreshSession(auth)).toBe(signedOut);
    expect(auth.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('answers a refused session even when the sign-out itself fails', async () => {
    const auth = {
      refreshSession: vi.fn(() => Promise.reject(failure('auth/user-disabled'))),
      signOut: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    // The rejected signOut must be swallowed inside refreshSession; otherwise this await would
    // throw 'offline' instead of giving true.
    expect(await refreshSession(auth)).toBe(true);
  });
});
