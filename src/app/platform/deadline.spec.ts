/*
 * Pits a piece of work against its time limit on a fake clock, so the one-second limits cost no
 * real time: first work that settles early, by value or by error, then work that answers too late.
 */
import { withDeadline } from './deadline';

describe('withDeadline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const late = () => Object.assign(new Error('late'), { code: 'unavailable' });

  it('answers what the work answers in time, and leaves no timer behind', async () => {
    await expect(withDeadline(Promise.resolve(7), 1000, late)).resolves.toBe(7);
    await expect(withDeadline(Promise.reject(new Error('refused')), 1000, late)).rejects.toThrow('refused');
    // Zero shows the timer is cleared after a rejection as well as after an answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the late error once the time has passed, and ignores a later answer', async () => {
    let answer!: (v: number) => void;
    const outcome = withDeadline(new Promise<number>((r) => (answer = r)), 1000, late);
    let settled = false;
    const seen = outcome.then(
      () => (settled = true),
      (err: { code?: string }) => ((settled = true), err.code),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    answer(7);
    await expect(seen).resolves.toBe('unavailable');
  });
});
