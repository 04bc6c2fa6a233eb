const platform = vi.hoisted(() => ({ name: 'android' }));
const app = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  exitApp: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor/app', () => ({ App: app }));

import { CapacitorBackButton } from './capacitor-back-button';

describe('CapacitorBackButton', () => {
  beforeEach(() => vi.clearAllMocks());

  it('on Android listens to the back button, so the plugin hands it to the page, and leaves the app', async () => {
    platform.name = 'android';
    const port = new CapacitorBackButton();
    await port.listen();
    await port.exitApp();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'])('on %s touches nothing', async (name) => {
    platform.name = name;
    const port = new CapacitorBackButton();
    await port.listen();
    await port.exitApp();
    expect(app.addListener).not.toHaveBeenCalled();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
