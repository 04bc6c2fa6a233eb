import { Environment } from '../../environments/environment.model';

type TestAccount = Pick<Environment, 'testAccountEmail' | 'testAccountPassword' | 'testAccountUid' | 'testParentUid'>;

/** Only a build given the whole test account offers its sign-in. */
export function hasTestAccount(env: TestAccount): boolean {
  return [env.testAccountEmail, env.testAccountPassword, env.testAccountUid, env.testParentUid].every(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
}
