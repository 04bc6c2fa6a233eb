import { firstValueFrom } from 'rxjs';

import { AuthBackend, authError } from '../auth-backend';
import { callerParentId } from '../caller';
import { CloudFunctions } from '../cloud-functions';
import { environment } from '../../../environments/environment';
import { firebaseApp } from './firebase-app';

/** Runs one callable function of the region; the SDK's by default. */
export type CallableInvoker = (region: string, name: string, data: object) => Promise<unknown>;

async function sdkInvoke(region: string, name: string, data: object): Promise<unknown> {
  const { getFunctions, httpsCallable } = await import('firebase/functions');
  return (await httpsCallable<object, unknown>(getFunctions(await firebaseApp(), region), name)(data)).data;
}

/** Callable functions in the configured region, loaded with the first call. */
export class FirebaseCloudFunctions extends CloudFunctions {
  constructor(
    private readonly auth: AuthBackend,
    private readonly invoke: CallableInvoker = sdkInvoke,
  ) {
    super();
  }

  async call<T = unknown>(name: string, data: object): Promise<T> {
    try {
      return (await this.invoke(environment.functionsRegion, name, await this.withCaller(name, data))) as T;
    } catch (err) {
      // Same codes as the local backend ("permission-denied", not "functions/permission-denied").
      const code = (err as { code?: unknown }).code;
      if (typeof code === 'string') Object.assign(err as object, { code: code.replace(/^functions\//, '') });
      throw err;
    }
  }

  /** A cancellation always names the signed-in parent, whatever parent id the caller handed in. */
  private async withCaller(name: string, data: object): Promise<object> {
    if (name !== 'cancelParentCall') return data;
    const user = await firstValueFrom(this.auth.authState());
    if (!user) throw authError('unauthenticated');
    return { ...data, parentId: callerParentId(user.uid) };
  }
}
