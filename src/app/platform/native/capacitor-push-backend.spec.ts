/*
 * Runs the backend through both values of its `native` switch, with a fake plugin handed in by the
 * loader argument. Switched off, the answers are fixed; switched on, the plugin's replies are
 * turned into a boolean or a token.
 */
import { CapacitorPushBackend, MessagingPlugin } from './capacitor-push-backend';

function fakeMessaging() {
  return {
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'tok-1' })),
    addListener: vi.fn(async () => ({ remove: vi.fn() })),
  };
}

describe('CapacitorPushBackend', () => {
  it('in a browser answers "no push" without touching the plugin, whose web side would load the SDK', async () => {
    const messaging = fakeMessaging();
    const push = new CapacitorPushBackend(false, async () => messaging as unknown as MessagingPlugin);
    await expect(push.checkPermission()).resolves.toBe(false);
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).resolves.toBe('');
    // Subscribing is what loads the plugin on a device; here the stream is NEVER, so no listener
    // is added.
    push.notificationOpened().subscribe().unsubscribe();
    for (const fn of Object.values(messaging)) expect(fn).not.toHaveBeenCalled();
  });

  it('on a device passes the plugin answers on', async () => {
    const messaging = fakeMessaging();
    const push = new CapacitorPushBackend(true, async () => messaging as unknown as MessagingPlugin);
    // The fake answers 'prompt', and only 'granted' counts as permission.
    await expect(push.checkPermission()).resolves.toBe(false);
    await expect(push.requestPermission()).resolves.toBe(true);
    await expect(push.getToken()).resolves.toBe('tok-1');
    const sub = push.notificationOpened().subscribe();
    // The listener is added in a promise callback after the loader resolves, so one timer turn
    // must pass first.
    await new Promise((r) => setTimeout(r, 0));
    expect(messaging.addListener).toHaveBeenCalledWith('notificationActionPerformed', expect.any(Function));
    sub.unsubscribe();
  });
});
