// Rules of the subscription segment: the agenda gate, the price of a formule, the driving distances.
import { AddressRecord, AddressSlot, MonthPlan, PlanAddresses, PriceTriple } from '../model/models';

export type SlotType = 'HOME' | 'SCHOOL' | 'RETURN';
export type SlotKey = 'home' | 'school' | 'returnAddress';
/** 1: home to school; 2: return address to school. */
export type DistanceKind = 1 | 2;

/** A slot counts as set exactly when its place text is not "". */
export function isSet(slot: AddressSlot | null | undefined): boolean {
  return typeof slot?.description === 'string' && slot.description !== '';
}

export function slotKey(type: string): SlotKey {
  return type === 'HOME' ? 'home' : type === 'SCHOOL' ? 'school' : 'returnAddress';
}

/** The child's own copy of a saved address: later edits of the address do not reach it. */
export function slotFrom(record: AddressRecord): AddressSlot {
  return {
    description: record.address?.description ?? '',
    lat: record.address?.lat ?? 0,
    lng: record.address?.lng ?? 0,
    name: record.name ?? '',
  };
}

/** Home, school and any formule; or return address, school and "evening". */
export function agendaOpen(plan: MonthPlan | undefined): boolean {
  const a = plan?.addresses;
  if (!a || !isSet(a.school)) return false;
  if (isSet(a.home) && plan.type !== '' && plan.type !== undefined) return true;
  return isSet(a.returnAddress) && plan.type === 'evening';
}

export type AgendaProblem = 'FILLADDRESS' | 'SELECTSUB' | 'NOTMATCH';

/** Why the agenda stays locked, for the forward button; null when it is open. */
export function agendaProblem(plan: MonthPlan | undefined): AgendaProblem | null {
  if (agendaOpen(plan)) return null;
  const a = plan?.addresses;
  const set = [a?.home, a?.returnAddress, a?.school].filter(isSet).length;
  if (set < 2) return 'FILLADDRESS';
  if (!plan?.type) return 'SELECTSUB';
  return 'NOTMATCH';
}

/** The price a picked radio stores: "return" (and any other pick) takes the back-and-forth price. */
export function priceForPick(value: unknown, prices: PriceTriple): number {
  return value === 'morning' ? prices[0] : value === 'evening' ? prices[1] : prices[2];
}

/** The price of the month's formule; a month without formule costs nothing. */
export function priceForType(type: unknown, prices: PriceTriple): number {
  if (type === 'morning') return prices[0];
  if (type === 'evening') return prices[1];
  if (type === 'return') return prices[2];
  return 0;
}

/** Metres to kilometres with two decimals, halves up: 12345 gives 12.35, 4 gives 0. */
export function metresToKm(metres: number): number {
  return Math.round(metres / 10) / 100;
}

export interface DistanceRequest {
  kind: DistanceKind;
  origin: { lat: number; lng: number };
  destination: { lat: number; lng: number };
}

/** Every pair the plan holds, home-school first: a pick asks again for each complete pair. */
export function distanceRequests(addresses: PlanAddresses): DistanceRequest[] {
  const requests: DistanceRequest[] = [];
  const point = (s: AddressSlot) => ({ lat: s.lat, lng: s.lng });
  if (isSet(addresses.home) && isSet(addresses.school)) {
    requests.push({ kind: 1, origin: point(addresses.home), destination: point(addresses.school) });
  }
  if (isSet(addresses.returnAddress) && isSet(addresses.school)) {
    requests.push({ kind: 2, origin: point(addresses.returnAddress), destination: point(addresses.school) });
  }
  return requests;
}

/** A home-school answer sets both distances; a return-school answer sets distanceB. */
export function applyDistance(addresses: PlanAddresses, kind: DistanceKind, km: number): void {
  if (kind === 1) {
    addresses.distanceA = km;
    addresses.distanceB = addresses.distanceA;
  } else {
    addresses.distanceB = km;
  }
}
