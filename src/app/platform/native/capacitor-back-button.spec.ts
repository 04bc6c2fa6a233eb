/*
 * Checks that the back button port reaches the app plugin on Android and stays idle on other
 * platforms. Platform name and plugin loader are passed in, so no device is needed.
 */
import { BackButtonPlugin, CapacitorBackButton } from './capacitor-back-button';

function fakePlugin() {
  return {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    exitApp: vi.fn(async () => undefined),
  };
}

describe('CapacitorBackButton', () => {
  it('on Android listens to the back button, so the plugin hands it to the page, and leaves the app', async () => {
    const app = fakePlugin();
    const port = new CapacitorBackButton('android', async () => app as unknown as BackButtonPlugin);
    await port.listen();
    await port.exitApp();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'])('on %s touches nothing, not even to load the plugin', async (name) => {
    const load = vi.fn(async () => fakePlugin() as unknown as BackButtonPlugin);
    const port = new CapacitorBackButton(name, load);
    await port.listen();
    await port.exitApp();
    // The spy is the loader itself, so even fetching the plugin without calling it would fail
    // here.
    expect(load).not.toHaveBeenCalled();
  });
});
