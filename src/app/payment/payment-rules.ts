// What the payment modal works out: the transfer reference and the effect of a discount code.
import type { QuerySpec } from '../platform/document-store';
import { PromoRecord } from '../model/models';
import { storedNumber } from '../model/stored-values';
import { trimmedFieldText } from '../trimmed-field';

/** The length of a discount code; only a text of this length is looked up. */
export const PROMO_LENGTH = 6;

/** The first half of the transfer reference: the parent's first four id characters, upper-cased. */
export function referenceUid(uid: unknown): string {
  return typeof uid === 'string' ? uid.slice(0, 4).toUpperCase() : '';
}

/** "<uid>-<MONTH NAME>": the month name upper-cased with its accents (FÉVRIER, AOÛT). */
export function transferReference(uid: string, months: readonly string[] | undefined, month: unknown): string {
  const name = typeof month === 'number' ? months?.[month] : undefined;
  return uid + '-' + (typeof name === 'string' ? name.toUpperCase() : '');
}

/** What the code field keeps of a typed or pasted text: trimmed, then six characters at most. */
export function promoFieldText(text: unknown, previous = ''): string {
  return trimmedFieldText(text, PROMO_LENGTH, previous);
}

/** The typed text as it is looked up: upper-cased, as the codes are stored. */
export function promoLookupText(text: unknown): string {
  return typeof text === 'string' ? text.toUpperCase() : '';
}

/**
 * The lookup of a code in promos: the first document carrying it is the one that decides, so one is
 * all the query asks for (the backend's rules refuse a lookup that could list the codes).
 */
export function promoQuery(code: string): QuerySpec {
  return { where: [{ field: 'code', op: '==', value: code }], limit: 1 };
}

/** The total less its discount, the discount rounded to the nearest whole amount, halves upward. */
export function reducedAmount(total: number, discount: number): number {
  return total - Math.round((total * discount) / 100);
}

export type PromoOutcome =
  | { kind: 'accepted'; promo: PromoRecord; newPrice: number }
  | { kind: 'inactive'; promo: PromoRecord }
  | { kind: 'wrong' };

/**
 * What a lookup's answer means for a month's total. The first code found decides; a code whose
 * discount is not a percentage from 0 to 100 cannot be used, as one that is no longer active.
 */
export function promoOutcome(found: readonly PromoRecord[], total: number): PromoOutcome {
  if (found.length === 0) return { kind: 'wrong' };
  const promo = found[0];
  const discount = storedNumber(promo?.discount);
  if (promo?.active !== true || discount === null || discount < 0 || discount > 100) {
    return { kind: 'inactive', promo };
  }
  return { kind: 'accepted', promo, newPrice: reducedAmount(total, discount) };
}
