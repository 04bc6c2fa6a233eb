/*
 * Checks that the test sign-in counts as available when all four account fields hold more than
 * blanks, and that the local environment passes the same rule.
 */
import { environment } from '../../environments/environment';
import { hasTestAccount } from './test-account';

describe('hasTestAccount', () => {
  const full = {
    testAccountEmail: 'test@example.ma',
    testAccountPassword: 'secret',
    testAccountUid: 'a'.repeat(28),
    testParentUid: 'b'.repeat(28),
  };

  // Each refusal row spoils one field of full; two blanks fail because hasTestAccount trims first.
  it.each([
    ['the whole account', full, true],
    ['no e-mail', { ...full, testAccountEmail: '' }, false],
    ['a blank password', { ...full, testAccountPassword: '  ' }, false],
    ['no account uid', { ...full, testAccountUid: '' }, false],
    ['no test parent', { ...full, testParentUid: undefined as unknown as string }, false],
  ])('%s: %s', (_case, env, expected) => {
    expect(hasTestAccount(env)).toBe(expected);
  });

  it('holds for the local build', () => {
    expect(hasTestAccount(environment)).toBe(true);
  });
});
