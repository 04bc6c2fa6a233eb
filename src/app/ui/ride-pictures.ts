// The ride maps' marker pictures: SVG texts, handed to the map as base64 data URLs.

export const PRIMARY = '#1E68E5';
export const SECONDARY = '#0CF39E';

/** The icon URL of an SVG picture. */
export function svgIconUrl(svg: string): string {
  return 'data:image/svg+xml;charset=UTF-8;base64,' + btoa(svg);
}

/** A 41 x 57 map pin: a disc above a triangle whose point, the bottom centre, stands on the place. */
export function pinSvg(glyph: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="41" height="57" viewBox="0 0 41 57">' +
    `<path fill="${PRIMARY}" d="M5 31 L20.5 57 L36 31 Z"/>` +
    `<circle fill="${PRIMARY}" cx="20.5" cy="20.5" r="20"/>` +
    glyph +
    '</svg>'
  );
}

const HOUSE_GLYPH = `<path fill="${SECONDARY}" d="M20.5 9 L32 19 H28.5 V30 H23 V24 H18 V30 H12.5 V19 H9 Z"/>`;

const CAP_GLYPH =
  `<path fill="${SECONDARY}" d="M20.5 10 L34 16.5 L20.5 23 L7 16.5 Z"/>` +
  `<path fill="${SECONDARY}" d="M13 20 L20.5 23.6 L28 20 V26 C28 29 13 29 13 26 Z"/>` +
  `<rect fill="${SECONDARY}" x="31" y="16.5" width="1.6" height="9"/>`;

/** Pin with a house: the home end of a ride. */
export const HOME_PIN = pinSvg(HOUSE_GLYPH);
/** Pin with a graduation cap: the school end of a ride. */
export const SCHOOL_PIN = pinSvg(CAP_GLYPH);

/** The two ends' pictures: home to school in the morning, school to home in the evening. */
export function ridePictures(type: unknown): { origin: string; destination: string } {
  return type === 'evening'
    ? { origin: SCHOOL_PIN, destination: HOME_PIN }
    : { origin: HOME_PIN, destination: SCHOOL_PIN };
}
