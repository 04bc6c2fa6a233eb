/*
 * Checks how a stored phone number becomes a call, and how a browser page reports its return to
 * view. The dialling cases pass a fake plugin to `dialDirectly`, or a loader for one to
 * `CapacitorDevicePlugins`, then compare two records: the calls the fake received and the tel:
 * links opened. Between them these show which route a number took, or that it took none. The last
 * case drives `resumed()` with simulated visibility events.
 */
import { CapacitorDevicePlugins, DialerPlugin, dialDirectly } from './capacitor-device-plugins';
import { watchTelLinks } from '../testing/tel-links';

/** A dialer plugin that answers as the native one would, or rejects with a Capacitor error code. */
function fakeDialer(failure?: { code: string; message: string }) {
  return {
    call: vi.fn<DialerPlugin['call']>(async () => {
      // The code sits on the error itself because `dialDirectly` chooses between link and failure
      // by `code` alone, not by the message.
      if (failure) throw Object.assign(new Error(failure.message), { code: failure.code });
      return { opened: 'call' as const };
    }),
  };
}

describe('the dialer port', () => {
  let links: ReturnType<typeof watchTelLinks>;
  beforeEach(() => (links = watchTelLinks()));
  afterEach(() => {
    links.stop();
    vi.restoreAllMocks();
  });

  it.each([
    ['0661 23-45-67', '0661234567'],
    [' +212 661 23 45 67 ', '+212661234567'],
  ])('hands the plugin %j as %j, and opens no link', async (stored, dialled) => {
    const dialer = fakeDialer();
    await dialDirectly(stored, dialer);
    expect(dialer.call).toHaveBeenCalledExactlyOnceWith({ number: dialled });
    expect(links.opened).toEqual([]);
  });

  it.each(['0661234567, then press 2', 'tel:0661234567', '*#06#', '0661234567;ext=1', ''])(
    'refuses %j before the plugin or a link sees it, without naming it',
    async (text) => {
      const dialer = fakeDialer();
      // The catch turns the rejection into a value; had the call resolved, `refused` would be
      // undefined and the next check would fail.
      const refused = await dialDirectly(text, dialer).catch((err: Error) => err);
      expect(refused).toBeInstanceOf(Error);
      expect((refused as Error).message).toBe('not a phone number');
      expect(dialer.call).not.toHaveBeenCalled();
      expect(links.opened).toEqual([]);
    },
  );

  // The two routes differ: without a plugin the link opens before any call, while UNIMPLEMENTED is
  // only known after one call has been rejected.
  it('falls back to a tel: link where the build has no dialer plugin, or the plugin is not implemented', async () => {
    await dialDirectly('0661 23 45 67', undefined);
    const unimplemented = fakeDialer({ code: 'UNIMPLEMENTED', message: 'Dialer not implemented' });
    await dialDirectly('+212661234567', unimplemented);
    expect(unimplemented.call).toHaveBeenCalledOnce();
    expect(links.opened).toEqual(['tel:0661234567', 'tel:+212661234567']);
  });

  // The plugin's message holds the number on purpose: the fixed text "call failed" must replace
  // it.
  it('fails, with no link and no number in the error, when the phone can neither call nor show the dialer', async () => {
    const dialer = fakeDialer({ code: 'UNAVAILABLE', message: 'no phone app for +212661234567' });
    const failed = await dialDirectly('+212661234567', dialer).catch((err: Error) => err);
    expect((failed as Error).message).toBe('call failed');
    expect(links.opened).toEqual([]);
  });

  // Columns after the name: native shell, plugin available, expected plugin calls, expected links.
  // In the first row the plugin is available yet unused, since a browser never asks the loader.
  it.each([
    ['in a browser', false, true, [], ['tel:0661234567']],
    ['on a phone with the plugin', true, true, [{ number: '0661234567' }], []],
    ['on a phone whose build lacks the plugin', true, false, [], ['tel:0661234567']],
  ])('the device facility %s', async (_where, native, available, calls, opened) => {
    const dialer = fakeDialer();
    await new CapacitorDevicePlugins(native, async () => (available ? dialer : undefined)).callNumber('0661 23 45 67');
    expect(dialer.call.mock.calls.map(([options]) => options)).toEqual(calls);
    expect(links.opened).toEqual(opened);
  });
});

describe('the return to the foreground, in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is told each time the page is shown again, not when it is hidden', () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    let told = 0;
    const sub = new CapacitorDevicePlugins(false).resumed().subscribe(() => told++);
    for (const next of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    sub.unsubscribe();
    // The state is still "visible" here, so a listener left behind would raise the count from 2 to
    // 3.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(told).toBe(2);
  });
});
