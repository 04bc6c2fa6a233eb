/**
 * Whether this device keeps a signed-in user of the embedded backend, kept beside its database in
 * localStorage: the start can tell "nobody signed in" without loading the backend.
 */
export class SessionHint {
  constructor(
    private readonly key = 'schoolride-local.signedIn',
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = globalThis.localStorage,
  ) {}

  signedIn(): boolean {
    try {
      return this.storage?.getItem(this.key) === '1';
    } catch {
      // Storage refused: the backend's own answer decides.
      return true;
    }
  }

  set(signedIn: boolean): void {
    try {
      if (signedIn) this.storage?.setItem(this.key, '1');
      else this.storage?.removeItem(this.key);
    } catch {
      // Without the hint the next start loads the backend before answering.
    }
  }
}
