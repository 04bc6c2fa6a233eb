import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DevicePlugins } from '../device';
import { openTelLink, pickPicture } from './web-device-plugins';

/**
 * Capacitor's camera, status bar, splash screen and keyboard on a device, the web fallbacks in a browser.
 * No dialer plugin is installed: calls go through a tel: link, which opens the phone's dialer with the number.
 */
export class CapacitorDevicePlugins extends DevicePlugins {
  private readonly native = Capacitor.isNativePlatform();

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
    openTelLink(phone);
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
