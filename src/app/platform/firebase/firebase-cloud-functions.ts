import { CloudFunctions } from '../cloud-functions';
import { environment } from '../../../environments/environment';
import { firebaseApp } from './firebase-app';

/** Callable functions in the configured region, loaded with the first call. */
export class FirebaseCloudFunctions extends CloudFunctions {
  async call<T = unknown>(name: string, data: object): Promise<T> {
    const { getFunctions, httpsCallable } = await import('firebase/functions');
    try {
      const result = await httpsCallable<object, T>(
        getFunctions(firebaseApp(), environment.functionsRegion),
        name,
      )(data);
      return result.data;
    } catch (err) {
      // Same codes as the local backend ("permission-denied", not "functions/permission-denied").
      const code = (err as { code?: unknown }).code;
      if (typeof code === 'string') Object.assign(err as object, { code: code.replace(/^functions\//, '') });
      throw err;
    }
  }
}
