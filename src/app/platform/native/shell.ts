/** What the phone's native shell puts on the page, through its bridge, before any code of the app runs. */
interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * "android" or "ios" inside the phone's native shell, else "web". Read from the shell's own bridge rather
 * than the plugin runtime, so that a browser loads no plugin code at all.
 */
export function shellPlatform(win: { Capacitor?: ShellBridge } = globalThis as never): 'android' | 'ios' | 'web' {
  const bridge = win.Capacitor;
  if (!bridge?.isNativePlatform?.()) return 'web';
  const platform = bridge.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function inNativeShell(): boolean {
  return shellPlatform() !== 'web';
}
