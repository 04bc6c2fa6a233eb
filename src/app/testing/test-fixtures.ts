// Records and texts shared by the model's tests.
import { DateTexts } from '../model/calendar';
import { AddressSlot, ChildRecord, FormuleType, MonthKey, TimetableDay, Weekday } from '../model/models';

/**
 * Builds the data the model's tests work on: French date texts, address slots and whole child
 * records. `child` takes a sparse setup for each of two months and fills the gaps with defaults,
 * sending each month through `plan` for addresses, price and type and through `agenda` for the
 * morning and evening timetables. Records without a return address hold the same EMPTY_SLOT
 * object, so a test that changed it in one record would change it in the others.
 */
export const FR_TEXTS: DateTexts = {
  daysArray: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  monthsArray: [
    'Janvier',
    'Fevrier',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Aout',
    'Septembre',
    'Octobre',
    'Novembre',
    'Decembre',
  ],
  strToday: "Aujourd'hui",
  strTomorrow: 'Demain',
};

/** The month names of the French translation table, as the screens get them. */
export const FR_MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Decembre',
];

export function slot(name: string, description = name): AddressSlot {
  return { description, lat: 33.5, lng: -7.6, name };
}

export const EMPTY_SLOT: AddressSlot = { description: '', lat: 0, lng: 0, name: '' };

type Days = Partial<Record<Weekday, string>>;

/**
 * A day named in `days` is on at its own time; the other weekdays are off but still carry
 * `fallback`. So { monday: '07:30' } with '08:00' gives Monday on at 07:30 and Tuesday to Friday
 * off at 08:00. Only undefined counts as not named: an empty string switches the day on.
 */
function timetable(days: Days, fallback: string): Record<Weekday, TimetableDay> {
  const all: Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
  return Object.fromEntries(
    all.map((d) => [
      d,
      days[d] === undefined ? { isOn: false, time: fallback } : { isOn: true, time: days[d] as string },
    ]),
  ) as Record<Weekday, TimetableDay>;
}

export interface MonthSetup {
  type?: FormuleType;
  price?: number;
  morning?: Days;
  evening?: Days;
  home?: AddressSlot;
  school?: AddressSlot;
  returnAddress?: AddressSlot;
}

/** A child record as the child editor writes it; only what a test names differs from the defaults. */
export function child(
  uid: string,
  months: Partial<Record<MonthKey, MonthSetup>> = {},
  extra: Partial<ChildRecord> = {},
): ChildRecord {
  const plan = (m: MonthSetup = {}) => ({
    addresses: {
      home: m.home ?? slot('Home'),
      school: m.school ?? slot('School'),
      returnAddress: m.returnAddress ?? EMPTY_SLOT,
      distanceA: 4.2,
      distanceB: 4.2,
    },
    price: m.price ?? 0,
    type: m.type ?? '',
  });
  const agenda = (m: MonthSetup = {}) => ({
    morning: { timetable: timetable(m.morning ?? {}, '08:00') },
    evening: { timetable: timetable(m.evening ?? {}, '17:00') },
  });
  // `extra` is spread last and only one level deep: an `agenda` or `subscription` given there
  // replaces the whole default one, and what `months` put into it is lost.
  return {
    uid,
    avatar: '',
    firstname: `First-${uid}`,
    lastname: `Last-${uid}`,
    birthday: '2012-05-04',
    years: 7,
    phone: '',
    schoolLevel: 'primary',
    nursery: false,
    accompanying: { firstname: '', lastname: '', phone: '', relationship: '' },
    agenda: {
      currentMonth: agenda(months.currentMonth),
      nextMonth: agenda(months.nextMonth),
      unactiveJourneys: [],
      updatedJourneys: [],
    },
    subscription: { currentMonth: plan(months.currentMonth), nextMonth: plan(months.nextMonth) },
    ...extra,
  };
}
