import { Observable } from 'rxjs';

import { DevicePlugins, numberToDial } from '../device';
import { loadOnce } from '../load-once';
import { inNativeShell } from './shell';
import { openTelLink, pickPicture } from './web-device-plugins';

/** The app's own dialer plugin (in the native projects: DialerPlugin.swift, DialerPlugin.java). */
export interface DialerPlugin {
  /** Calls at once where the phone allows it, else opens the dialer on the number; rejects when neither works. */
  call(options: { number: string }): Promise<{ opened: 'call' | 'dialer' }>;
}

/** The dialer plugin where this native build carries it. */
const loadDialer = loadOnce(async (): Promise<DialerPlugin | undefined> => {
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  return Capacitor.isPluginAvailable('Dialer') ? registerPlugin<DialerPlugin>('Dialer') : undefined;
});

/** Capacitor's error code for a plugin that this native build does not carry. */
const UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * Dials through the dialer plugin; a tel: link where this build lacks it. Only a text shaped like a number
 * reaches either, reduced to "+" and digits.
 */
export async function dialDirectly(phone: string, plugin: DialerPlugin | undefined): Promise<void> {
  const number = numberToDial(phone);
  // The number itself stays out of the error: it ends up in the console.
  if (number === null) throw new Error('not a phone number');
  if (!plugin) return openTelLink(number);
  try {
    await plugin.call({ number });
  } catch (err) {
    if ((err as { code?: string } | null)?.code === UNIMPLEMENTED) return openTelLink(number);
    throw new Error('call failed');
  }
}

/**
 * Capacitor's camera, status bar, splash screen, keyboard and the dialer plugin on a device, each loaded
 * with its first use; web fallbacks in a browser, which loads no plugin code.
 */
export class CapacitorDevicePlugins extends DevicePlugins {
  constructor(
    private readonly native = inNativeShell(),
    private readonly dialer: () => Promise<DialerPlugin | undefined> = loadDialer,
  ) {
    super();
  }

  /** On a phone, the app plugin's own event (the web view's page may not tell a return from the background). */
  override resumed(): Observable<void> {
    if (!this.native) return super.resumed();
    return new Observable<void>((subscriber) => {
      let handle: { remove(): Promise<void> } | undefined;
      let closed = false;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('resume', () => subscriber.next()))
        .then((h) => {
          if (closed) void h.remove();
          else handle = h;
        })
        .catch(() => console.log('--- resume listener failed ---'));
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }

  async takePicture(source: 'camera' | 'photos'): Promise<string | null> {
    if (!this.native) return pickPicture(source);
    // The camera plugin carries its web form: loaded with the first picture, not at start.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 25,
        correctOrientation: true,
        saveToGallery: false,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.base64String ?? null;
    } catch (err) {
      // The plugin rejects when the user backs out.
      if (/cancel/i.test(String((err as Error)?.message ?? err))) return null;
      throw err;
    }
  }

  async callNumber(phone: string): Promise<void> {
    if (!this.native) return openTelLink(phone);
    return dialDirectly(phone, await this.dialer());
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (this.native) await (await import('@capacitor/status-bar')).StatusBar.setBackgroundColor({ color });
  }

  async setStatusBarLightContent(): Promise<void> {
    if (!this.native) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Dark is light text, for a dark bar.
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplash(): Promise<void> {
    if (this.native) await (await import('@capacitor/splash-screen')).SplashScreen.hide();
  }

  async hideKeyboard(): Promise<void> {
    if (this.native) await (await import('@capacitor/keyboard')).Keyboard.hide();
  }
}
