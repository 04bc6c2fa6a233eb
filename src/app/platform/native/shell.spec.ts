/*
 * Feeds `shellPlatform` hand-made bridges through its `win` argument: a phone platform needs both
 * a true `isNativePlatform` and the exact name 'android' or 'ios', and everything else, a missing
 * bridge included, gives 'web'.
 */
import { shellPlatform } from './shell';

describe("the native shell's platform", () => {
  it.each([
    ['a browser, no bridge', undefined, 'web'],
    ['the plugin runtime of a browser', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'web'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['a bridge naming no known platform', { isNativePlatform: () => true, getPlatform: () => 'electron' }, 'web'],
  ])('in %s is %s', (_case, bridge, platform) => {
    expect(shellPlatform({ Capacitor: bridge })).toBe(platform);
  });
});
