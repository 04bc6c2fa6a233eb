/**
 * Whether this device kept a signed-in user at the last answer of the backend, in localStorage: the start
 * can tell "nobody signed in" without loading the backend's sign-in code.
 */
export class SessionHint {
  constructor(
    private readonly key: string,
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
