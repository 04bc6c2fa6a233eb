// Test doubles of Ionic's overlay controllers, recording what the screens ask of them.
// Used by the screens' unit tests only.
import { vi } from 'vitest';

export type Events = string[];

export class FakeOverlay {
  readonly present = vi.fn(async () => {
    this.events.push(`${this.kind}.present`);
  });
  readonly dismiss = vi.fn(async (..._args: unknown[]) => {
    this.events.push(`${this.kind}.dismiss`);
    this.resolveDismissed();
    return true;
  });
  private resolveDismissed!: () => void;
  private readonly dismissed = new Promise<void>((resolve) => (this.resolveDismissed = resolve));
  readonly onDidDismiss = vi.fn(() => this.dismissed.then(() => ({ data: undefined, role: undefined })));

  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
    private readonly events: Events,
  ) {}
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  readonly create = vi.fn(async (options: Record<string, unknown> = {}) => {
    this.events.push(`${this.kind}.create`);
    const overlay = new FakeOverlay(this.kind, options, this.events);
    this.created.push(overlay);
    return overlay;
  });
  readonly dismiss = vi.fn(async (..._args: unknown[]) => {
    this.events.push(`${this.kind}.dismiss`);
    return true;
  });

  constructor(
    readonly kind: string,
    private readonly events: Events,
  ) {}

  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }

  /** Messages of the alerts created so far. */
  messages(): unknown[] {
    return this.created.map((o) => o.options['message']);
  }
}

/** A promise whose settling the test decides. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}
