// `node scripts/native-notification-icon.mjs`: draws Android's notification small icon from the app's logo. The
// status bar shows only the alpha of a small icon, so it is the logo's bus alone (body, stripe and wheels) in
// white on transparent, its windows and hubs cut out, the disc and the name left off; one file per density.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodePng, encodePng } from './native-png.mjs';

export const LOGO = 'resources/logo.png';
export const NOTIFICATION_ICON = 'ic_stat_notification';
/** Pixels of the 24 dp icon at each density. */
export const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** The icon's drawing stays within 22 of its 24 dp. */
const LIVE = 22 / 24;
const SAMPLES = 8;

/** Whether a pixel of the logo belongs to the bus's silhouette: its yellow body or its dark stripe and tyres. */
function inBus(r, g, b, a) {
  if (a < 128) return false;
  const yellow = r > 180 && g > 130 && b < 90;
  const dark = r < 90 && g < 90 && b < 90;
  return yellow || dark;
}

/** The silhouette's mask over the logo and its bounding box. */
function busMask(logo) {
  const { width, height, pixels } = logo;
  const mask = new Uint8Array(width * height);
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (!inBus(pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3])) continue;
      mask[y * width + x] = 1;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  if (right < 0) throw new Error('the logo has no bus to draw');
  return { mask, width, box: { left, top, width: right - left + 1, height: bottom - top + 1 } };
}

/** The icon at `size` pixels: the silhouette scaled into the live area, centred, its edges smoothed. */
export function drawIcon(logo, size) {
  const { mask, width, box } = busMask(logo);
  const scale = Math.min((size * LIVE) / box.width, (size * LIVE) / box.height);
  const offsetX = (size - box.width * scale) / 2;
  const offsetY = (size - box.height * scale) / 2;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const lx = Math.floor(box.left + (x + (sx + 0.5) / SAMPLES - offsetX) / scale);
          const ly = Math.floor(box.top + (y + (sy + 0.5) / SAMPLES - offsetY) / scale);
          const inside = lx >= box.left && lx < box.left + box.width && ly >= box.top && ly < box.top + box.height;
          if (inside && mask[ly * width + lx]) covered++;
        }
      const alpha = Math.round((covered * 255) / (SAMPLES * SAMPLES));
      if (alpha > 0) pixels.set([255, 255, 255, alpha], (y * size + x) * 4);
    }
  return { width: size, height: size, pixels };
}

/** Where the icon of a density lives in the Android project. */
export const iconFile = (density) => `android/app/src/main/res/drawable-${density}/${NOTIFICATION_ICON}.png`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const logo = decodePng(readFileSync(LOGO));
  for (const [density, size] of Object.entries(ICON_SIZES)) {
    const file = iconFile(density);
    mkdirSync(dirname(join('.', file)), { recursive: true });
    writeFileSync(file, encodePng(drawIcon(logo, size)));
    console.log(`${file}: ${size}x${size}`);
  }
}
