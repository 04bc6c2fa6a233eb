/*
 * Runs the start overlay against the test document: its markup, the fade before removal, the
 * spinner of each mode, and the rule that it closes once. The overlays and the ios class live on
 * the shared document, so afterEach clears both and restores real timers for the next case.
 */
import { LEAVE_MS, StartOverlay } from './start-overlay';

describe('StartOverlay', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.classList.remove('ios');
    vi.useRealTimers();
  });

  it('covers the app with a modal overlay and fades out before it is removed', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<ion-app></ion-app>';
    const overlay = new StartOverlay(document);
    await overlay.present();
    const el = document.querySelector('ion-app > .start-loading');
    expect(el?.getAttribute('aria-modal')).toBe('true');
    expect(el?.querySelector('.start-loading-backdrop')).not.toBeNull();
    expect(el?.querySelector('.start-loading-wrapper .start-spinner-crescent')).not.toBeNull();

    // Not awaited yet: dismiss adds the leaving class before its first wait, so the fade can be
    // seen while the element is still attached. Under fake timers the promise settles only once
    // the clock is advanced.
    const closing = overlay.dismiss();
    expect(el?.classList).toContain('start-loading-leaving');
    expect(el?.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(LEAVE_MS);
    expect(await closing).toBe(true);
    expect(document.querySelector('.start-loading')).toBeNull();
  });

  it.each([
    ['md', false, '.start-spinner-crescent'],
    ['ios', true, '.start-spinner-lines'],
  ])('draws the %s spinner', async (_mode, ios, spinner) => {
    document.documentElement.classList.toggle('ios', ios);
    await new StartOverlay(document).present();
    expect(document.querySelector(`.start-loading ${spinner}`)).not.toBeNull();
  });

  it('closes once: a second close does nothing, and a close before showing keeps it from showing', async () => {
    const shown = new StartOverlay(document);
    await shown.present();
    // The closed flag is set before the fade starts, so the second call answers false at once
    // while this one is still waiting.
    const first = shown.dismiss();
    expect(await shown.dismiss()).toBe(false);
    expect(await first).toBe(true);

    const early = new StartOverlay(document);
    await early.dismiss();
    await early.present();
    expect(document.querySelector('.start-loading')).toBeNull();
  });
});
