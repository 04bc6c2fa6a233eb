import { PRIMARY, SECONDARY, pinSvg } from '../ui/ride-pictures';

/** A 21 x 21 disc whose lowest point lies on the place: the ride's origin and destination. */
export const PLACE_DOT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="21" height="21" viewBox="0 0 21 21">' +
  `<circle fill="${PRIMARY}" cx="10.5" cy="10.5" r="10.5"/>` +
  '</svg>';

// The brand word in capitals, as filled outlines (no font needed).
const BRAND_WORD =
  `<g fill="${SECONDARY}" transform="translate(2,0)">` +
  '<path d="M6.5 15.5 H13 V17.6 H10.8 V25.5 H8.7 V17.6 H6.5 Z"/>' +
  '<path fill-rule="evenodd" d="M13.6 25.5 L15.7 15.5 H17.9 L20 25.5 H17.9 L17.5 23.4 H16.1 L15.7 25.5 Z M16.4 21.5 H17.2 L16.8 18.8 Z"/>' +
  '<path d="M20.4 15.5 H22.5 L23.6 22 L24.7 15.5 H26.8 L24.7 25.5 H22.5 Z"/>' +
  '<path d="M27.6 15.5 H29.7 V25.5 H27.6 Z"/>' +
  '</g>';

/** A 41 x 57 pin with the brand word "TAVI" across its disc; its point marks the driver. */
export const DRIVER_PIN = pinSvg(BRAND_WORD);
