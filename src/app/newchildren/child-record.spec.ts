/*
 * Pins down the rules for a child's record on its way through the editor: opening it from a text
 * parameter, checking its information, working out the age, showing the birthday and building the
 * fields to save. Records here start from newChildRecord, directly or through the filled helper,
 * so a change to its defaults moves many cases at once. The expected codes and ages also fix the
 * order of the checks and the day on which an age changes.
 */
import { ChildRecord } from '../model/models';
import {
  EditedChild,
  birthdayText,
  calendarDate,
  childAge,
  editorEntry,
  informationProblem,
  newChildRecord,
  saveFields,
} from './child-record';

/**
 * The given fields are spread last and win over the defaults. The age of 11 is a set value, not
 * worked out from the birthday. The school level stays kinder with nursery false, so rows that
 * should pass must tick the box or choose another level.
 */
function filled(fields: Partial<EditedChild> = {}): EditedChild {
  return { ...newChildRecord(), firstname: 'Lina', lastname: 'Bennani', birthday: '2015-03-02', years: 11, ...fields };
}

describe('informationProblem', () => {
  // The order of the rules matters because one problem is reported at a time: age first, then
  // names and birthday, then what the school level asks for. Not-a-number slips past the age rule,
  // so that row reports the empty birthday. The phone is judged by its length alone: 9 characters
  // fail, 10 pass.
  it.each<[string, Partial<EditedChild>, string | null]>([
    ['untouched new child: the age comes first', { years: 0, firstname: '', lastname: '', birthday: '' }, 'LESSCHILD'],
    ['age 5 with empty names: still the age', { years: 5, firstname: '' }, 'LESSCHILD'],
    ['age 6 passes the age rule', { years: 6, schoolLevel: 'kinder', nursery: true }, null],
    ['age not a number and no birthday', { years: NaN, birthday: '' }, 'FILLCHILD'],
    ['last name empty', { years: 7, lastname: '' }, 'FILLCHILD'],
    ['first name empty', { firstname: '' }, 'FILLCHILD'],
    ['blanks are a name', { firstname: '  ', schoolLevel: 'kinder', nursery: true }, null],
    ['primary without phone text', { schoolLevel: 'primary', phone: '' }, 'FILLPHONE'],
    ['secondary with 9 characters', { schoolLevel: 'secondary', phone: '061234567' }, 'FILLPHONE'],
    ['primary with 10 characters of any kind', { schoolLevel: 'primary', phone: 'ab cd ef g' }, null],
    ['secondary with 11 characters', { schoolLevel: 'secondary', phone: '06123456789' }, null],
    ['primary with nursery false passes', { schoolLevel: 'primary', phone: '0612345678', nursery: false }, null],
    ['kinder without the nursery box', { schoolLevel: 'kinder', nursery: false }, 'CHECKNURSERY'],
    ['kinder with a short phone and the box', { schoolLevel: 'kinder', phone: '061', nursery: true }, null],
    ['accompanying adult is not looked at', { schoolLevel: 'kinder', nursery: true, accompanying: undefined }, null],
  ])('%s', (_, fields, expected) => {
    expect(informationProblem(filled(fields))).toBe(expected);
  });

  // The keys are deleted, not emptied, because an absent phone is accepted while an empty one
  // gives FILLPHONE. An absent nursery, in contrast, counts the same as false.
  it('passes a stored primary record without a phone field and stops a kinder one without nursery', () => {
    const noPhone: Partial<EditedChild> = filled({ schoolLevel: 'primary' });
    delete noPhone.phone;
    expect(informationProblem(noPhone)).toBeNull();
    const noNursery: Partial<EditedChild> = filled({ schoolLevel: 'kinder' });
    delete noNursery.nursery;
    expect(informationProblem(noNursery)).toBe('CHECKNURSERY');
  });
});

describe('childAge', () => {
  // The current time is handed to childAge in milliseconds, so the results do not depend on the
  // day the tests run.
  const at = (iso: string) => Date.parse(iso);
  // The ages follow the days elapsed, not the calendar: 2190 days still give 5 and 2191 give 6,
  // while 2556 give 6 and 2557 give 7. From 2019-01-31 to 2025-01-30 is 2191 days, hence six a day
  // early. A birthday in the future gives 0, not the size of the gap.
  it.each<[string, string, string, number]>([
    ['six years to the day', '2020-03-15', '2026-03-15T10:00:00Z', 6],
    ['two days short of six', '2020-03-17', '2026-03-15T10:00:00Z', 5],
    ['born today', '2026-03-15', '2026-03-15T10:00:00Z', 0],
    ['born at a month end, day after the sixth birthday', '2019-01-31', '2025-02-01T10:00:00Z', 6],
    ['born at a month end: two 29 Februaries make six a day early', '2019-01-31', '2025-01-30T10:00:00Z', 6],
    ['born at a month end, two days before the sixth birthday', '2019-01-31', '2025-01-29T10:00:00Z', 5],
    ['born on 1 March before a leap year: six on 28 February', '2019-03-01', '2025-02-28T10:00:00Z', 6],
    ['born on 29 February: six on 28 February', '2020-02-29', '2026-02-28T10:00:00Z', 6],
    ['born on 1 March of a leap year: still six a day after', '2020-03-01', '2027-03-01T10:00:00Z', 6],
    ['born on 1 March of a leap year: seven the next day', '2020-03-01', '2027-03-02T10:00:00Z', 7],
    ['a birthday tomorrow is under age, not one year', '2026-03-16', '2026-03-15T23:30:00Z', 0],
    ['a birthday years ahead is under age, not seven', '2032-09-15', '2026-03-15T10:00:00Z', 0],
  ])('%s', (_, birthday, now, years) => {
    expect(childAge(birthday, at(now))).toBe(years);
  });

  it('gives no number for no date', () => {
    // It must not be 0, since an age of 0 would be reported as LESSCHILD instead of the missing
    // birthday's FILLCHILD.
    expect(childAge('', at('2026-03-15T10:00:00Z'))).toBeNaN();
  });
});

describe('dates of the birthday picker', () => {
  it.each([
    ['2015-03-02', '2015-03-02', '02/03/2015'],
    ['2015-03-02T10:20:00', '2015-03-02', '02/03/2015'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%s', (value, date, shown) => {
    expect(calendarDate(value)).toBe(date);
    expect(birthdayText(value)).toBe(shown);
  });
});

describe('editorEntry', () => {
  const sara = { ...filled(), uid: 'kidSara' } as ChildRecord;
  const children = [sara];

  // An absent parameter and an empty text open a new child, but the JSON text "null" is refused. A
  // bad text never falls back to a new child.
  it.each<[string, string | null, string]>([
    ['empty text: a new child', '', 'new'],
    ['no parameter: a new child', null, 'new'],
    ['the id of one of the parent’s children', '{"uid":"kidSara"}', 'child'],
    ['an older full record: only its id counts', JSON.stringify({ ...sara, firstname: 'Forged' }), 'child'],
    ['an id the parent does not have', '{"uid":"kidOther"}', 'refused'],
    ['an empty id', '{"uid":""}', 'refused'],
    ['an id with a slash', '{"uid":"kidSara/../x"}', 'refused'],
    ['an id that is no text', '{"uid":7}', 'refused'],
    ['no JSON', '{uid', 'refused'],
    ['JSON that is no record', '"kidSara"', 'refused'],
    ['null', 'null', 'refused'],
  ])('%s', (_, text, kind) => {
    expect(editorEntry(text, children).kind).toBe(kind);
  });

  it.each([
    ['without subscription and agenda', {}],
    ['with empty maps', { subscription: {}, agenda: {} }],
    ['with null maps', { subscription: null, agenda: null }],
  ])('opens a child stored %s with the defaults of a new child', (_n, maps) => {
    const stored = { uid: 'kidOut', firstname: 'Omar', lastname: 'Alami', ...maps } as unknown as ChildRecord;
    const entry = editorEntry('{"uid":"kidOut"}', [stored]);
    // Narrows the result to the kind that carries a record, and fails with a clear message
    // otherwise.
    if (entry.kind !== 'child') throw new Error('no child');
    const fresh = newChildRecord();
    expect(entry.record.subscription).toEqual(fresh.subscription);
    expect(entry.record.agenda).toEqual(fresh.agenda);
    expect(entry.record.firstname).toBe('Omar');
  });

  it('fills only the month a stored child lacks, keeping the other as stored', () => {
    const current = { type: 'morning', price: 400, addresses: filled().subscription.currentMonth.addresses };
    const stored = {
      uid: 'kidOut',
      subscription: { currentMonth: current },
      agenda: { nextMonth: { morning: { timetable: {} } }, unactiveJourneys: [{ day: 'x' }] },
    } as unknown as ChildRecord;
    const entry = editorEntry('{"uid":"kidOut"}', [stored]);
    if (entry.kind !== 'child') throw new Error('no child');
    const fresh = newChildRecord();
    expect(entry.record.subscription).toEqual({ currentMonth: current, nextMonth: fresh.subscription.nextMonth });
    // Filling goes down to the single block: the stored morning keeps its empty timetable, and
    // only the missing evening takes the defaults. The stored override list stays, and the absent
    // one becomes an empty list.
    expect(entry.record.agenda).toEqual({
      currentMonth: fresh.agenda.currentMonth,
      nextMonth: { morning: { timetable: {} }, evening: fresh.agenda.nextMonth.evening },
      unactiveJourneys: [{ day: 'x' }],
      updatedJourneys: [],
    });
  });

  it('edits a copy of the model’s record', () => {
    const entry = editorEntry('{"uid":"kidSara"}', children);
    if (entry.kind !== 'child') throw new Error('no child');
    expect(entry.record).toEqual(sara);
    expect(entry.record).not.toBe(sara);
    // Changing a nested field shows that the copy is deep; with a shallow one, the model's record
    // would now read "morning" too.
    entry.record.subscription.currentMonth.type = 'morning';
    expect(sara.subscription.currentMonth.type).toBe('');
  });
});

describe('records written', () => {
  it('a new child holds every field, both months empty, no distances and no uid', () => {
    const record = newChildRecord();
    expect(record).not.toHaveProperty('uid');
    expect(record).toMatchObject({ avatar: '', years: 0, schoolLevel: 'kinder', nursery: false, phone: '' });
    for (const month of ['currentMonth', 'nextMonth'] as const) {
      expect(record.subscription[month]).toEqual({
        addresses: {
          home: { description: '', lat: 0, lng: 0, name: '' },
          school: { description: '', lat: 0, lng: 0, name: '' },
          returnAddress: { description: '', lat: 0, lng: 0, name: '' },
        },
        price: 0,
        type: '',
      });
      // Five slots per block, all switched off, with a default time of 08:00 in the morning and
      // 17:00 in the evening.
      expect(Object.values(record.agenda[month].morning.timetable)).toEqual(
        Array(5).fill({ isOn: false, time: '08:00' }),
      );
      expect(Object.values(record.agenda[month].evening.timetable)).toEqual(
        Array(5).fill({ isOn: false, time: '17:00' }),
      );
    }
    expect(record.agenda.unactiveJourneys).toEqual([]);
    expect(record.agenda.updatedJourneys).toEqual([]);
    // Two records share nothing.
    expect(newChildRecord().agenda.currentMonth).not.toBe(record.agenda.currentMonth);
  });

  it('a save leaves the override lists out and writes the months by their dotted paths', () => {
    const child = { ...filled({ uid: 'kidSara' }), extra: 'kept' } as EditedChild;
    // The list is given an entry so that there is something to leave out.
    child.agenda.unactiveJourneys = [{ date: '2026/3/2', time: '08:00', type: 'morning' }];
    const fields = saveFields(child);
    // There is no plain "agenda" key, as it would carry the override lists along with the months.
    // A field unknown to the model, "extra", is still saved. Both sides are sorted because key
    // order does not matter.
    expect(Object.keys(fields).sort()).toEqual(
      [
        'accompanying',
        'agenda.currentMonth',
        'agenda.nextMonth',
        'avatar',
        'birthday',
        'extra',
        'firstname',
        'lastname',
        'nursery',
        'phone',
        'schoolLevel',
        'subscription',
        'uid',
        'years',
      ].sort(),
    );
    expect(fields['agenda.nextMonth']).toEqual(child.agenda.nextMonth);
    // The month is copied, so later edits to the child do not reach fields already built.
    expect(fields['agenda.nextMonth']).not.toBe(child.agenda.nextMonth);
  });
});
