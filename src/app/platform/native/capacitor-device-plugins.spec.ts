import { dialDirectly } from './capacitor-device-plugins';

describe('dialDirectly on a device', () => {
  const plugin = (fails = false) => ({
    callNumber: vi.fn((ok: () => void, ko: (e: unknown) => void, _n: string, _bypass: boolean) =>
      fails ? ko('no permission') : ok(),
    ),
  });

  it('hands the call plugin the digits, bypassing the app chooser', async () => {
    const calls = plugin();
    await dialDirectly('0661 23-45-67', calls);
    expect(calls.callNumber).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), '0661234567', true);
  });

  it('refuses a text not shaped like a number without calling anything', async () => {
    const calls = plugin();
    await expect(dialDirectly('0661234567, then press 2', calls)).rejects.toThrow('not a phone number');
    expect(calls.callNumber).not.toHaveBeenCalled();
  });

  it('fails when the plugin refuses the call', async () => {
    await expect(dialDirectly('+212661234567', plugin(true))).rejects.toThrow('call failed');
  });
});
