/*
 * Checks the French and English translation files as plain data, without the app or its loader.
 * Both are read and parsed while the module loads, so an unreadable or malformed file fails before
 * a test starts. Recursive helpers turn a parsed table into its key paths, its texts and lists, or
 * the entry at one dotted path, and the tests compare these with fixed expectations. Adding or
 * removing a key means changing both files and the counts held here.
 */
import { readFileSync } from 'node:fs';

// The two tables as delivered, read byte for byte.
const raw = {
  fr: readFileSync('src/assets/i18n/fr.json'),
  en: readFileSync('src/assets/i18n/en.json'),
};
const BOM = [0xef, 0xbb, 0xbf];

type Entry = string | string[] | Table;
interface Table {
  [key: string]: Entry;
}

/**
 * JSON.parse rejects a leading U+FEFF and decoding a Buffer as UTF-8 keeps it, so it is stripped
 * first. The pattern takes off at most one mark and leaves a text without one as it is.
 */
function parse(bytes: Buffer): Table {
  return JSON.parse(bytes.toString('utf8').replace(/^\uFEFF/, '')) as Table;
}
const tables = { fr: parse(raw.fr), en: parse(raw.en) };

/**
 * A list is also of type object, so arrays are ruled out here; the helpers then treat a list as
 * one entry and do not walk into it.
 */
function isGroup(e: Entry): e is Table {
  return typeof e === 'object' && !Array.isArray(e);
}
/** Every key path, groups included, in file order. */
function paths(t: Table, prefix = ''): string[] {
  // A group's own path comes before those of its members: under the prefix 'CHILDRENPG.' the group
  // TYPE gives CHILDRENPG.TYPE, then CHILDRENPG.TYPE.morning and the rest.
  return Object.entries(t).flatMap(([k, v]) => {
    const p = prefix + k;
    return isGroup(v) ? [p, ...paths(v, p + '.')] : [p];
  });
}
/** Texts and lists inside a table, at every depth. */
function entries(t: Table): Entry[] {
  // The brackets around a leaf matter for lists: flatMap flattens one level, so without them the
  // seven day names would count as seven entries instead of one.
  return Object.values(t).flatMap((v) => (isGroup(v) ? entries(v) : [v]));
}
function at(t: Table, path: string): Entry | undefined {
  // Once a step finds no key, or would go below a text or list, the result stays undefined instead
  // of throwing.
  return path.split('.').reduce<Entry | undefined>((e, k) => (e && isGroup(e) ? e[k] : undefined), t);
}

/**
 * Each number counts the texts and lists of the group, subgroups included. Together they make 135,
 * which with the 69 top-level texts gives the 204 checked below. The order is checked too.
 */
const GROUPS: [string, number][] = [
  ['LOGINPG', 5],
  ['SEGMENTS', 3],
  ['ADDRESSES', 2],
  ['ADDRESSPG', 9],
  ['CHILDRENPG', 9],
  ['JOURNEYPG', 20],
  ['RIDENEWPG', 3],
  ['CONFIRMATIONPG', 8],
  ['SIGNUPPG', 3],
  ['PROFILEPG', 7],
  ['NEWCHILDPG', 30],
  ['SUBSCRIPTIONSPG', 1],
  ['PAYMENTS_MODAL', 7],
  ['REVIEW', 6],
  ['DRIVER_PROFILE_PG', 3],
  ['GENERAL', 14],
  ['CONTROLS', 5],
];
const SUBGROUPS = [
  'CHILDRENPG.TYPE',
  'JOURNEYPG.JOURNEY_LABELS',
  'RIDENEWPG.CANCEL_ALERT',
  'NEWCHILDPG.ALERTS',
  'NEWCHILDPG.ALERTS.MONTHPAID',
  'PAYMENTS_MODAL.PROMO',
];

describe('translation tables', () => {
  it('puts a byte-order mark on the English file only', () => {
    expect([...raw.en.subarray(0, 3)]).toEqual(BOM);
    expect([...raw.fr.subarray(0, 3)]).not.toEqual(BOM);
    expect(raw.fr[0]).toBe('{'.charCodeAt(0));
    // One mark, not two: a second one would survive a single strip and break parsing.
    expect([...raw.en.subarray(3, 6)]).not.toEqual(BOM);
  });

  it('holds the same key paths in the same order in both tables', () => {
    const fr = paths(tables.fr);
    expect(paths(tables.en)).toEqual(fr);
    expect(Object.keys(tables.en)[0]).toBe('LOGINPG');
    expect(new Set(fr).size).toBe(fr.length);
  });

  it.each(['fr', 'en'] as const)('%s: 86 top-level keys, 69 texts and the 17 groups in order', (lang) => {
    const t = tables[lang];
    const top = Object.entries(t);
    expect(top).toHaveLength(86);
    expect(top.filter(([, v]) => typeof v === 'string')).toHaveLength(69);
    expect(top.filter(([, v]) => isGroup(v)).map(([k]) => k)).toEqual(GROUPS.map(([g]) => g));
  });

  it.each(['fr', 'en'] as const)('%s: entry counts of every group, 204 in all, two of them lists', (lang) => {
    const t = tables[lang];
    for (const [group, count] of GROUPS) {
      expect(entries(t[group] as Table), group).toHaveLength(count);
    }
    const all = entries(t);
    expect(all).toHaveLength(204);
    expect(all.filter((e) => Array.isArray(e))).toHaveLength(2);
    expect(all.filter((e) => typeof e === 'string')).toHaveLength(202);
    // A single text is wrapped so that it passes the same test as the names in a list; an empty
    // name inside a list fails as well.
    expect(all.every((e) => (Array.isArray(e) ? e : [e]).every((s) => typeof s === 'string' && s.length > 0))).toBe(
      true,
    );
  });

  it.each(['fr', 'en'] as const)('%s: exactly the six subgroups, four-part keys at the deepest', (lang) => {
    const t = tables[lang];
    const groupPaths = paths(t).filter((p) => p.includes('.') && isGroup(at(t, p) as Entry));
    expect(groupPaths).toEqual(SUBGROUPS);
    const depth = Math.max(...paths(t).map((p) => p.split('.').length));
    expect(depth).toBe(4);
    expect(at(t, 'NEWCHILDPG.ALERTS.MONTHPAID.HEADER')).toBeTypeOf('string');
  });

  it('writes keys in upper case, the formule values excepted, and no placeholders', () => {
    const keys = paths(tables.fr).map((p) => p.split('.'));
    // Looking at the last part is enough, since each group has a path of its own in which its name
    // comes last. The French keys stand for both tables because their paths are compared above.
    const odd = keys.filter((k) => !/^[A-Z][A-Z_]*$/.test(k[k.length - 1])).map((k) => k.join('.'));
    expect(odd).toEqual(['CHILDRENPG.TYPE.morning', 'CHILDRENPG.TYPE.evening', 'CHILDRENPG.TYPE.return']);
    for (const lang of ['fr', 'en'] as const) {
      expect(
        entries(tables[lang])
          .flat()
          .filter((s) => /\{\{|\}\}/.test(s as string)),
      ).toEqual([]);
    }
  });

  // Sunday and January come first so that the results of getDay and getMonth can index the lists
  // directly.
  it.each([
    ['fr', 'GENERAL.DAYS', 7, 'Dimanche', 'Samedi'],
    ['en', 'GENERAL.DAYS', 7, 'Sunday', 'Saturday'],
    ['fr', 'GENERAL.MONTHS', 12, 'Janvier', 'Decembre'],
    ['en', 'GENERAL.MONTHS', 12, 'January', 'December'],
  ] as const)('%s %s: %i names from %s to %s', (lang, key, length, first, last) => {
    const list = at(tables[lang], key) as string[];
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(length);
    expect([list[0], list[length - 1]]).toEqual([first, last]);
  });

  // The rows are built while tests are collected, so the tables must already be parsed. The
  // expected text read from the French table requires the English file to carry that same text.
  it.each([
    // texts that look wrong but are the system's own
    ['en', 'ADDRESSES.PHONE', 'Numéro de téléphone'],
    ['en', 'SUBSCRIPTIONSPG.TOTAL_DESCRIPTION', at(tables.fr, 'SUBSCRIPTIONSPG.TOTAL_DESCRIPTION') as string],
    ['en', 'SEGMENTS.SUBSCRIPTION', 'FORMULE'],
    ['fr', 'SEGMENTS.SUBSCRIPTION', 'FORMULE'],
    ['en', 'ADDRESS', 'Adresses'],
    ['en', 'PAYMENTS_MODAL.PROMO.SUCCESS', 'Discount code activated activé !'],
    ['fr', 'ADDRESSPG.REMOVE', "Suprrimer l'adresse '"],
    ['fr', 'NEWCHILDPG.KINDER', 'Primaire'],
    ['fr', 'CHILDRENPG.TYPE.return', 'Trajets aller-retour'],
    ['fr', 'CHILDRENPG.TYPE.morning', 'Trajets du matin'],
    ['fr', 'CHILDRENPG.TYPE.evening', 'Trajets du soir'],
    ['fr', 'NEWCHILDPG.ALERTS.MONTHPAID.HEADER', 'Mois bloqué'],
    ['en', 'DRIVER_PROFILE_PG.DRIVERTAVI', 'Driver TAVI'],
    ['fr', 'LOGINPG.BUTTON', 'Connexion'],
    // keys that screens look up beyond the original set
    ['fr', 'UPDATE', 'Mettre à jour'],
    ['en', 'UPDATE', 'Update'],
    ['fr', 'PAID', 'Payé'],
    ['fr', 'UNPAID', 'Impayé'],
    ['en', 'PAID', 'Paid'],
    ['en', 'UNPAID', 'Unpaid'],
    // accessible names of the controls that show only an icon
    ['fr', 'LOGINPG.PHONE', 'Numéro de téléphone'],
    ['fr', 'CONTROLS.ADD', 'Ajouter'],
    ['fr', 'CONTROLS.EDIT', 'Modifier'],
    ['fr', 'CONTROLS.NEXT', 'Suivant'],
    ['fr', 'CONTROLS.SAVE', 'Enregistrer'],
    ['fr', 'CONTROLS.PHOTO', 'Changer la photo'],
    ['en', 'CONTROLS.PHOTO', 'Change the photo'],
  ] as const)('%s %s reads %j', (lang, key, text) => {
    expect(at(tables[lang], key)).toBe(text);
  });

  it('captions the badges of the subscriptions page as the children list does', () => {
    for (const lang of ['fr', 'en'] as const) {
      // Two missing entries would compare equal as undefined; the rows above that fix PAID and
      // UNPAID in both languages rule that out.
      expect(at(tables[lang], 'PAID')).toBe(at(tables[lang], 'CHILDRENPG.PAID'));
      expect(at(tables[lang], 'UNPAID')).toBe(at(tables[lang], 'CHILDRENPG.UNPAID'));
    }
  });

  it('names the service and the drivers brand only where intended', () => {
    const holding = (lang: 'fr' | 'en', word: RegExp) =>
      paths(tables[lang]).filter((p) => {
        const e = at(tables[lang], p);
        return typeof e === 'string' && word.test(e);
      });
    expect(holding('en', /Tavirel/)).toEqual(['JOURNEYPG.WAITING_DRIVERS_INFO', 'NEWCHILDPG.ALERTS.CHECKNURSERY']);
    expect(holding('fr', /Tavirel/)).toEqual([
      'JOURNEYPG.WAITING_DRIVERS_INFO',
      'NEWCHILDPG.ALERTS.CHECKNURSERY',
      'REVIEW.THANKSTR',
      'CHECK',
    ]);
    // Matches the upper-case word standing alone; the mixed-case name looked for above does not
    // count.
    expect(holding('en', /\bTAVI\b/)).toEqual([
      'NEWCHILDPG.ALERTS.AGENDA_NURSERY_DELAY',
      'DRIVER_PROFILE_PG.DRIVERTAVI',
    ]);
    expect(holding('fr', /\bTAVI\b/)).toEqual(['DRIVER_PROFILE_PG.DRIVERTAVI']);
  });
});
