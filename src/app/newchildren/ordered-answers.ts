/**
 * Applies answers in the order their requests were sent, whatever the order they arrive in: an early
 * answer waits until every earlier one has been applied or has failed. After `close` nothing applies.
 */
export class OrderedAnswers {
  private tail: Promise<void> = Promise.resolve();
  private closed = false;

  add<T>(answer: Promise<T>, apply: (value: T) => void, fail: (err: unknown) => void): void {
    // Caught at once, so an early failure is not reported as unhandled while it waits its turn.
    const settled = answer.then(
      (value) => ({ ok: true as const, value }),
      (err: unknown) => ({ ok: false as const, err }),
    );
    this.tail = this.tail.then(async () => {
      const result = await settled;
      if (this.closed) return;
      try {
        if (result.ok) apply(result.value);
        else fail(result.err);
      } catch (err) {
        console.log('--- answer not applied ---', err instanceof Error ? err.name : 'unknown');
      }
    });
  }

  close(): void {
    this.closed = true;
  }
}
