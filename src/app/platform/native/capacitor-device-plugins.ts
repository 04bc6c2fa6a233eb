import { Capacitor, registerPlugin } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DevicePlugins, numberToDial } from '../device';
import { openTelLink, pickPicture } from './web-device-plugins';

/** The app's own dialer plugin (in the native projects: DialerPlugin.swift, DialerPlugin.java). */
export interface DialerPlugin {
  /** Calls at once where the phone allows it, else opens the dialer on the number; rejects when neither works. */
  call(options: { number: string }): Promise<{ opened: 'call' | 'dialer' }>;
}

export const Dialer = registerPlugin<DialerPlugin>('Dialer');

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

/** Capacitor's camera, status bar, splash screen, keyboard and the dialer plugin on a device; web fallbacks in a browser. */
export class CapacitorDevicePlugins extends DevicePlugins {
  private readonly native = Capacitor.isNativePlatform();

  constructor(private readonly dialer: DialerPlugin = Dialer) {
    super();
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

  callNumber(phone: string): Promise<void> {
    if (!this.native) return Promise.resolve().then(() => openTelLink(phone));
    return dialDirectly(phone, Capacitor.isPluginAvailable('Dialer') ? this.dialer : undefined);
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (this.native) await StatusBar.setBackgroundColor({ color });
  }

  async setStatusBarLightContent(): Promise<void> {
    // Style.Dark is light text, for a dark bar.
    if (this.native) await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplash(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }

  async hideKeyboard(): Promise<void> {
    if (this.native) await Keyboard.hide();
  }
}
