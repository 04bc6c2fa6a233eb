/** A place of the local gazetteer: a real spot of Casablanca with its coordinates. */
export interface GazetteerPlace {
  /**
   * Key of a row, unique across the list: the type is a plain string, so nothing but care keeps a
   * new row from reusing one. The ids are lower case, without accents, and start with casa-, as in
   * casa-belvedere for Belvédère. A middle part such as bd or place separates spots that share a
   * name: casa-anfa is the quarter and casa-bd-anfa the boulevard, while casa-bd-mohammed-v and
   * casa-place-mohammed-v are a street and a square.
   */
  placeId: string;
  /**
   * One display line running from the narrowest name to the country, with a street or quarter in
   * between for some schools and landmarks. Accents are kept, so a plain text comparison of Maarif
   * with Maârif fails unless both sides are folded first. A name can occur in several rows: Mers
   * Sultan is a quarter and also part of a school's line. Not every row names Casablanca: Lycée
   * Louis Massignon goes straight from Bouskoura to Maroc.
   */
  description: string;
  /**
   * Decimal degrees north, from 33.4489 for Bouskoura up to 33.608 for the Hassan II mosque.
   * Values have at most four decimals, and a step of 0.0001 is about 11 metres on the ground. A
   * street or a quarter is reduced to this single point, so a distance measured to it holds for
   * the point and not for the nearest end or edge.
   */
  lat: number;
  /**
   * Decimal degrees, negative because the city lies west of Greenwich; a lost minus sign would
   * move a place about 15 degrees east. The rows run from -7.7062 for Morocco Mall to -7.5367 for
   * Aïn Sebaâ. At this latitude a degree of longitude is only about 93 km, so 0.0001 is roughly 9
   * metres: Twin Center and Boulevard Zerktouni share a latitude and differ by 0.0021 here, which
   * is some 195 metres.
   */
  lng: number;
}

/** Streets, quarters and schools of Casablanca, for the local maps stand-in (loaded on demand). */
export const GAZETTEER: readonly GazetteerPlace[] = [
  // Streets and squares
  { placeId: 'casa-bd-anfa', description: "Boulevard d'Anfa, Casablanca, Maroc", lat: 33.5869, lng: -7.6297 },
  { placeId: 'casa-bd-zerktouni', description: 'Boulevard Zerktouni, Casablanca, Maroc', lat: 33.5857, lng: -7.6304 },
  {
    placeId: 'casa-bd-massira',
    description: 'Boulevard Al Massira Al Khadra, Casablanca, Maroc',
    lat: 33.5783,
    lng: -7.6339,
  },
  { placeId: 'casa-bd-ghandi', description: 'Boulevard Ghandi, Casablanca, Maroc', lat: 33.5681, lng: -7.6525 },
  {
    placeId: 'casa-bd-corniche',
    description: 'Boulevard de la Corniche, Aïn Diab, Casablanca, Maroc',
    lat: 33.5947,
    lng: -7.6695,
  },
  { placeId: 'casa-bd-mohammed-v', description: 'Boulevard Mohammed V, Casablanca, Maroc', lat: 33.5956, lng: -7.6136 },
  { placeId: 'casa-bd-hassan-ii', description: 'Boulevard Hassan II, Casablanca, Maroc', lat: 33.5887, lng: -7.6168 },
  {
    placeId: 'casa-bd-abdelmoumen',
    description: 'Boulevard Abdelmoumen, Casablanca, Maroc',
    lat: 33.577,
    lng: -7.6232,
  },
  {
    placeId: 'casa-bd-roudani',
    description: 'Boulevard Brahim Roudani, Casablanca, Maroc',
    lat: 33.5761,
    lng: -7.6396,
  },
  {
    placeId: 'casa-bd-moulay-youssef',
    description: 'Boulevard Moulay Youssef, Casablanca, Maroc',
    lat: 33.5907,
    lng: -7.6275,
  },
  {
    placeId: 'casa-av-far',
    description: 'Avenue des Forces Armées Royales, Casablanca, Maroc',
    lat: 33.5975,
    lng: -7.618,
  },
  {
    placeId: 'casa-rue-prince-abdallah',
    description: 'Rue du Prince Moulay Abdallah, Casablanca, Maroc',
    lat: 33.5939,
    lng: -7.6187,
  },
  { placeId: 'casa-rue-tahar-sebti', description: 'Rue Tahar Sebti, Casablanca, Maroc', lat: 33.596, lng: -7.6172 },
  { placeId: 'casa-route-eljadida', description: "Route d'El Jadida, Casablanca, Maroc", lat: 33.5594, lng: -7.6406 },
  {
    placeId: 'casa-place-nations-unies',
    description: 'Place des Nations Unies, Casablanca, Maroc',
    lat: 33.5969,
    lng: -7.6187,
  },
  { placeId: 'casa-place-mohammed-v', description: 'Place Mohammed V, Casablanca, Maroc', lat: 33.5922, lng: -7.6186 },
  // Quarters
  { placeId: 'casa-maarif', description: 'Maârif, Casablanca, Maroc', lat: 33.581, lng: -7.633 },
  { placeId: 'casa-gauthier', description: 'Gauthier, Casablanca, Maroc', lat: 33.5893, lng: -7.6263 },
  { placeId: 'casa-racine', description: 'Racine, Casablanca, Maroc', lat: 33.5867, lng: -7.6418 },
  { placeId: 'casa-bourgogne', description: 'Bourgogne, Casablanca, Maroc', lat: 33.5965, lng: -7.6405 },
  { placeId: 'casa-californie', description: 'Californie, Casablanca, Maroc', lat: 33.5446, lng: -7.6381 },
  { placeId: 'casa-oasis', description: 'Oasis, Casablanca, Maroc', lat: 33.5544, lng: -7.6321 },
  { placeId: 'casa-ain-diab', description: 'Aïn Diab, Casablanca, Maroc', lat: 33.5892, lng: -7.684 },
  { placeId: 'casa-anfa', description: 'Anfa, Casablanca, Maroc', lat: 33.5813, lng: -7.6626 },
  { placeId: 'casa-cil', description: 'CIL, Casablanca, Maroc', lat: 33.5724, lng: -7.6533 },
  { placeId: 'casa-hay-hassani', description: 'Hay Hassani, Casablanca, Maroc', lat: 33.5597, lng: -7.6688 },
  { placeId: 'casa-sidi-maarouf', description: 'Sidi Maârouf, Casablanca, Maroc', lat: 33.528, lng: -7.639 },
  { placeId: 'casa-ain-sebaa', description: 'Aïn Sebaâ, Casablanca, Maroc', lat: 33.6055, lng: -7.5367 },
  { placeId: 'casa-hay-mohammadi', description: 'Hay Mohammadi, Casablanca, Maroc', lat: 33.5955, lng: -7.5627 },
  { placeId: 'casa-derb-sultan', description: 'Derb Sultan, Casablanca, Maroc', lat: 33.577, lng: -7.603 },
  { placeId: 'casa-belvedere', description: 'Belvédère, Casablanca, Maroc', lat: 33.5963, lng: -7.592 },
  { placeId: 'casa-mers-sultan', description: 'Mers Sultan, Casablanca, Maroc', lat: 33.5844, lng: -7.6139 },
  { placeId: 'casa-sidi-belyout', description: 'Sidi Belyout, Casablanca, Maroc', lat: 33.598, lng: -7.613 },
  { placeId: 'casa-ancienne-medina', description: 'Ancienne Médina, Casablanca, Maroc', lat: 33.6019, lng: -7.6204 },
  { placeId: 'casa-bouskoura', description: 'Bouskoura, Casablanca, Maroc', lat: 33.4489, lng: -7.6486 },
  // Schools
  {
    placeId: 'casa-lycee-lyautey',
    description: 'Lycée Lyautey, Boulevard Ghandi, Casablanca, Maroc',
    lat: 33.565,
    lng: -7.6499,
  },
  {
    placeId: 'casa-ecole-georges-bizet',
    description: 'École Georges Bizet, Boulevard Ghandi, Casablanca, Maroc',
    lat: 33.5684,
    lng: -7.6459,
  },
  { placeId: 'casa-lycee-massignon', description: 'Lycée Louis Massignon, Bouskoura, Maroc', lat: 33.472, lng: -7.649 },
  {
    placeId: 'casa-ecole-theophile-gautier',
    description: 'École Théophile Gautier, Mers Sultan, Casablanca, Maroc',
    lat: 33.5834,
    lng: -7.6157,
  },
  {
    placeId: 'casa-college-anatole-france',
    description: 'Collège Anatole France, Gauthier, Casablanca, Maroc',
    lat: 33.5902,
    lng: -7.6312,
  },
  {
    placeId: 'casa-lycee-al-jabr',
    description: 'Lycée Al Jabr, Californie, Casablanca, Maroc',
    lat: 33.5402,
    lng: -7.6332,
  },
  {
    placeId: 'casa-ecole-americaine',
    description: 'Casablanca American School, Californie, Casablanca, Maroc',
    lat: 33.5371,
    lng: -7.6413,
  },
  {
    placeId: 'casa-lycee-moulay-idriss',
    description: 'Lycée Moulay Idriss, Derb Sultan, Casablanca, Maroc',
    lat: 33.576,
    lng: -7.6067,
  },
  {
    placeId: 'casa-lycee-fatima-zahra',
    description: 'Lycée Fatima Zahra, Maârif, Casablanca, Maroc',
    lat: 33.5818,
    lng: -7.6362,
  },
  // Landmarks
  {
    placeId: 'casa-mosquee-hassan-ii',
    description: 'Mosquée Hassan II, Boulevard Sidi Mohammed Ben Abdallah, Casablanca, Maroc',
    lat: 33.608,
    lng: -7.6328,
  },
  {
    placeId: 'casa-twin-center',
    description: 'Twin Center, Boulevard Zerktouni, Casablanca, Maroc',
    lat: 33.5857,
    lng: -7.6325,
  },
  { placeId: 'casa-gare-voyageurs', description: 'Gare Casa-Voyageurs, Casablanca, Maroc', lat: 33.5897, lng: -7.591 },
  {
    placeId: 'casa-morocco-mall',
    description: 'Morocco Mall, Boulevard de la Corniche, Casablanca, Maroc',
    lat: 33.576,
    lng: -7.7062,
  },
];
