import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DevicePlugins, numberToDial } from '../device';
import { openTelLink, pickPicture } from './web-device-plugins';

/** The call plugin (a Cordova plugin that Capacitor hosts) as the web view sees it on a device. */
interface CallNumberPlugin {
  callNumber(success: () => void, failure: (err: unknown) => void, number: string, bypassAppChooser: boolean): void;
}

/** Dials at once through the call plugin, bypassing the app chooser; a tel: link where the plugin is missing. */
export function dialDirectly(phone: string, plugin: CallNumberPlugin | undefined): Promise<void> {
  const number = numberToDial(phone);
  // The number itself stays out of the error: it ends up in the console.
  if (number === null) return Promise.reject(new Error('not a phone number'));
  if (!plugin) {
    openTelLink(number);
    return Promise.resolve();
  }
  return new Promise((resolve, reject) =>
    plugin.callNumber(
      () => resolve(),
      () => reject(new Error('call failed')),
      number,
      true,
    ),
  );
}

/** Capacitor's camera, status bar, splash screen, keyboard and the call plugin on a device; web fallbacks in a browser. */
export class CapacitorDevicePlugins extends DevicePlugins {
  private readonly native = Capacitor.isNativePlatform();

  async takePicture(source: 'camera' | 'photos'): Promise<string | null> {
    if (!this.native) return pickPicture(source);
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
    const plugins = (window as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins;
    return dialDirectly(phone, plugins?.CallNumber);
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
