// The records the app reads and writes, as plain interfaces. Field names are those stored in the backend.
import type { Timestamp } from '../platform/document-store';

export type { Timestamp };

export type MonthKey = 'currentMonth' | 'nextMonth';
export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday';
export type JourneyType = 'morning' | 'evening';
/** "" for none, "return" for back-and-forth. */
export type FormuleType = '' | 'morning' | 'evening' | 'return';
export type SchoolLevel = 'kinder' | 'primary' | 'secondary';
export type RideStatus =
  'waitingParent' | 'waitingDrivers' | 'associated' | 'childIn' | 'done' | 'cancelDriver' | 'cancelParent';

/** parents/{uid} */
export interface ParentRecord {
  uid: string;
  phone?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  avatar?: string | null;
}

export interface TimetableDay {
  isOn: boolean;
  /** "HH:mm" */
  time: string;
}

export type Timetable = Record<Weekday, TimetableDay>;

export interface AgendaBlock {
  timetable: Timetable;
}

export interface MonthAgenda {
  morning: AgendaBlock;
  evening: AgendaBlock;
}

/** `date`: year, month 1 to 12 and day joined by "/" without leading zeros. */
export interface AgendaOverride {
  date: string;
  time: string;
  type: JourneyType;
}

export interface ChildAgenda {
  currentMonth: MonthAgenda;
  nextMonth: MonthAgenda;
  unactiveJourneys: AgendaOverride[];
  updatedJourneys: AgendaOverride[];
}

export interface AddressSlot {
  description: string;
  lat: number;
  lng: number;
  name: string;
}

export interface PlanAddresses {
  home: AddressSlot;
  school: AddressSlot;
  returnAddress: AddressSlot;
  /** Driving km home to school, two decimals; absent until first measured. */
  distanceA?: number | null;
  /** Driving km return address to school, or distanceA when no return address; absent until first measured. */
  distanceB?: number | null;
}

export interface MonthPlan {
  addresses: PlanAddresses;
  price: number;
  type: FormuleType;
}

export interface Accompanying {
  firstname: string;
  lastname: string;
  phone: string;
  relationship: string;
}

/** parents/{uid}/childrens/{childUid} */
export interface ChildRecord {
  uid: string;
  avatar: string;
  firstname: string;
  lastname: string;
  birthday: string;
  years: number;
  phone: string;
  schoolLevel: SchoolLevel | string;
  nursery: boolean;
  accompanying: Accompanying;
  agenda: ChildAgenda;
  subscription: { currentMonth: MonthPlan; nextMonth: MonthPlan };
}

export interface AddressPoint {
  lat: number;
  lng: number;
  description: string;
}

/** parents/{uid}/addresses/{id} */
export interface AddressRecord {
  name: string;
  /** A child's uid, or "ALL". */
  passenger: string;
  phone?: string;
  address: AddressPoint;
  /** The document id; stored once the record has been edited. */
  uid?: string;
}

/** parents/{uid}/payments/{id}; its presence marks that month paid. */
export interface PaymentRecord {
  month: number | string;
  year: number | string;
}

export interface RidePoint {
  lat: number;
  lng: number;
  name: string;
}

/** journeys/{id}, written by the drivers' side. */
export interface RideDocument {
  uid?: string;
  parentId: string;
  passengerId: string;
  driverId?: string;
  type: JourneyType | string;
  status: RideStatus | string;
  timestamp: Timestamp;
  origin: RidePoint;
  destination: RidePoint;
  passengerName?: string;
  distance?: number;
  cost?: number;
  isNanny?: boolean;
}

/** drivers/{id}, read only. */
export interface DriverRecord {
  uid: string;
  firstname: string;
  lastname: string;
  avatar?: string;
  rating: number;
  phone: string;
  car: { brand: string; model: string; licensePlate: string };
  currentGPS?: { lat: number; lng: number };
}

/** drivers/{driverUid}/comments/{id} */
export interface DriverComment {
  message: string;
  rating: number;
  parentId: string;
  timestamp: Timestamp;
}

/** devices/{token} */
export interface DeviceRecord {
  token: string;
  type: 'parent';
  userUid: string;
}

/** promos/{id}, read only. */
export interface PromoRecord {
  code: string;
  active: boolean;
  discount: number;
}

/** banks/{id}, read only. */
export interface BankRecord {
  name: string;
  iban: string;
}

/** Added to plannedJourneys (weekly) or simpleJourneys (now or once). */
export interface JourneyRequest {
  days: Record<Weekday, boolean>;
  originAddress: AddressPoint;
  destinationAddress: AddressPoint;
  distance: number;
  driverId: string;
  parentId: string;
  passengerId: string;
  time: string;
  type: number | string;
}

// In-memory records of the parent model.

export interface SubscriptionLine {
  avatar: string;
  years: number;
  firstname: string;
  lastname: string;
  price: number;
}

export interface MonthSubscription {
  year: number;
  /** 0 to 11 */
  month: number;
  total: number;
  isPaid: boolean;
  isHidden: boolean;
  subscriptions: SubscriptionLine[];
}

export interface PlannedJourney {
  avatar: string;
  name: string;
  childuid: string;
  date: string;
  time: string;
  mili: number;
  header: string;
  origin: AddressSlot;
  destination: AddressSlot;
  type: JourneyType;
  inactive: boolean;
  currentRide: RideDocument | null;
}

export interface JourneyGroup {
  Header: string;
  Journey: PlannedJourney[];
}

export interface AddressGroup {
  /** Absent when the passenger value names no child. */
  Header?: string;
  Uid: string;
  Address: AddressRecord[];
}

/** Each weekday's first occurrence in the month, local 00:00:00.000. */
export type WeekStartTable = Record<Weekday, Date>;

/** [morning (distanceA), evening (distanceB), back-and-forth], discount applied. */
export type PriceTriple = [number, number, number];

export interface CountryOption {
  img: string;
  code: string;
  name: string;
}
