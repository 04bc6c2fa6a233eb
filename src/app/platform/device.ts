export abstract class DevicePlugins {
  /** A JPEG of quality 25 from the camera or the library, as base64 (no data: prefix); null when cancelled. */
  abstract takePicture(source: 'camera' | 'photos'): Promise<string | null>;
  /** Dials the number directly. */
  abstract callNumber(phone: string): Promise<void>;
  abstract setStatusBarColor(color: string): Promise<void>;
  abstract setStatusBarLightContent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract hideKeyboard(): Promise<void>;
}
