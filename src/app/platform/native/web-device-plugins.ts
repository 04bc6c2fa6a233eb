import { DevicePlugins, numberToDial } from '../device';

/** Re-encodes a picked picture as a JPEG of quality 25; the original bytes when it cannot be drawn. */
function toJpegBase64(dataUrl: string): Promise<string> {
  return new Promise((resolve) => {
    const original = dataUrl.slice(dataUrl.indexOf(',') + 1);
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0) return resolve(original);
      ctx.drawImage(img, 0, 0);
      const jpeg = canvas.toDataURL('image/jpeg', 0.25);
      resolve(jpeg.startsWith('data:image/jpeg') ? jpeg.slice(jpeg.indexOf(',') + 1) : original);
    };
    img.onerror = () => resolve(original);
    img.src = dataUrl;
  });
}

/** Opens a file picker and answers the picked picture as base64 JPEG, or null when cancelled. */
export function pickPicture(source: 'camera' | 'photos'): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (value: string | null): void => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const reader = new FileReader();
      reader.onload = () => toJpegBase64(String(reader.result)).then(finish);
      reader.onerror = () => finish(null);
      reader.readAsDataURL(file);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Opens the dialer through a tel: link; a text not shaped like a phone number is refused, not dialled. */
export function openTelLink(phone: string): void {
  const number = numberToDial(phone);
  // The number itself stays out of the error: it ends up in the console.
  if (number === null) throw new Error('not a phone number');
  const link = document.createElement('a');
  link.href = 'tel:' + number;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The device facilities in a browser: file picker, tel: link; status bar, splash and keyboard do not exist. */
export class WebDevicePlugins extends DevicePlugins {
  takePicture(source: 'camera' | 'photos'): Promise<string | null> {
    return pickPicture(source);
  }

  async callNumber(phone: string): Promise<void> {
    openTelLink(phone);
  }

  async setStatusBarColor(): Promise<void> {
    // no status bar on the web
  }

  async setStatusBarLightContent(): Promise<void> {
    // no status bar on the web
  }

  async hideSplash(): Promise<void> {
    // no splash screen on the web
  }

  async hideKeyboard(): Promise<void> {
    // the browser manages its own keyboard
  }
}
