/*
 * Exercises the planning run as a whole: children built by the fixtures go through calcAllJourney
 * at a fixed time, and the assertions read the resulting list. The first group covers which
 * journeys exist, the second how time changes and switch-offs act on them, the third how rides and
 * day groups are laid over the finished list. The week start tables come from calcWeekDays instead
 * of being written by hand, so a change there shows here too. Dates are built from local parts
 * with months counted from 0, so 8 is September.
 */
import { calcWeekDays } from './calendar';
import { AgendaOverride, ChildRecord, PlannedJourney, RideDocument, Timestamp } from './models';
import { attachRides, calcAllJourney, groupJourneys, PlanningContext } from './planning';
import { child, FR_TEXTS, slot } from '../testing/test-fixtures';

/**
 * One instant feeds both the week start tables and the one-hour cutoff; with two different times,
 * "currentMonth" could name another month than the one the cutoff and the headings assume.
 */
function ctxAt(now: Date): PlanningContext {
  return { weekStarts: calcWeekDays(now), now, texts: FR_TEXTS };
}

function plan(children: ChildRecord[], now: Date) {
  return calcAllJourney(children, ctxAt(now));
}

const row = (j: PlannedJourney) => [j.date, j.time, j.header, j.type, j.origin.name, j.destination.name];

describe('calcAllJourney: planned journeys', () => {
  const now = new Date(2019, 8, 17, 7, 30); // Tuesday 17 September 2019
  // The "return" formule opens both blocks of this month. Next month is "morning" only, so its
  // Monday 17:00 entry and the Granny address must leave no trace in the result.
  const kid = child('c1', {
    currentMonth: {
      type: 'return',
      morning: { monday: '07:05', wednesday: '09:30' },
      evening: { tuesday: '17:00' },
    },
    nextMonth: {
      type: 'morning',
      home: slot('Home2'),
      school: slot('School2'),
      returnAddress: slot('Granny'),
      morning: { friday: '07:05' },
      evening: { monday: '17:00' },
    },
  });

  it('lays out this month and next month from the agenda, in time order', () => {
    const { allJourneys } = plan([kid], now);
    // Each block creates its weekdays separately, so this order comes from the final sort. The
    // agenda's "09:30" comes out as "9:30" because the time text is rebuilt from the date and
    // padded only below 9. Monday 16 September is already past the cutoff of 06:30 on the 17th.
    expect(allJourneys.map(row)).toEqual([
      ['2019/9/17', '17:00', "Aujourd'hui", 'evening', 'School', 'Home'],
      ['2019/9/18', '9:30', 'Demain', 'morning', 'Home', 'School'],
      ['2019/9/23', '07:05', 'Lundi 23 Septembre', 'morning', 'Home', 'School'],
      ['2019/9/24', '17:00', 'Mardi 24 Septembre', 'evening', 'School', 'Home'],
      ['2019/9/25', '9:30', 'Mercredi 25 Septembre', 'morning', 'Home', 'School'],
      ['2019/9/30', '07:05', 'Lundi 30 Septembre', 'morning', 'Home', 'School'],
      ['2019/10/4', '07:05', 'Vendredi 4 Octobre', 'morning', 'Home2', 'School2'],
      ['2019/10/11', '07:05', 'Vendredi 11 Octobre', 'morning', 'Home2', 'School2'],
      ['2019/10/18', '07:05', 'Vendredi 18 Octobre', 'morning', 'Home2', 'School2'],
      ['2019/10/25', '07:05', 'Vendredi 25 Octobre', 'morning', 'Home2', 'School2'],
    ]);
    const first = allJourneys[0];
    expect(first).toMatchObject({
      avatar: '',
      name: 'First-c1 Last-c1',
      childuid: 'c1',
      mili: new Date(2019, 8, 17, 17, 0).getTime(),
      inactive: false,
      currentRide: null,
    });
    // Index 6 is the first journey of next month, where the addresses switch to Home2 and School2.
    expect(allJourneys[6].mili).toBe(new Date(2019, 9, 4, 7, 5).getTime());
  });

  it.each<[string, string, string]>([
    ['the return address when it has a description', 'Granny', 'Granny'],
    ['home when the return address has no description', '', 'Home'],
  ])('sends an evening journey to %s', (_name, description, destination) => {
    const c = child('c1', {
      currentMonth: { type: 'evening', returnAddress: slot('Granny', description), evening: { monday: '17:00' } },
    });
    const { allJourneys } = plan([c], new Date(2019, 8, 1, 8));
    // The Mondays are 2, 9, 16, 23 and 30 September. The count comes first because every() also
    // passes on an empty list.
    expect(allJourneys.length).toBe(5);
    expect(allJourneys.every((j) => j.origin.name === 'School' && j.destination.name === destination)).toBe(true);
  });

  const allDays = { monday: '08:00', tuesday: '08:00', wednesday: '08:00', thursday: '08:00', friday: '08:00' };
  // Journeys per weekday, Monday to Friday.
  it.each<[string, Date, 'currentMonth' | 'nextMonth', number[]]>([
    ['September 2019 (starts on a Sunday)', new Date(2019, 8, 1, 0, 0), 'currentMonth', [5, 4, 4, 4, 4]],
    ['October 2019, 31 days from a Tuesday', new Date(2019, 8, 1, 0, 0), 'nextMonth', [4, 5, 5, 5, 4]],
    ['February 2021, 28 days', new Date(2021, 0, 10), 'nextMonth', [4, 4, 4, 4, 4]],
    ['February 2024, 29 days from a Thursday', new Date(2024, 0, 10), 'nextMonth', [4, 4, 4, 5, 4]],
    ['November 2019, 30 days from a Friday', new Date(2019, 9, 3), 'nextMonth', [4, 4, 4, 4, 5]],
  ])('plans each weekday of %s only inside the month', (_name, at, month, perDay) => {
    // Only the month named in the row gets a formule, so the other month must add nothing to the
    // counts.
    const c = child('c1', { [month]: { type: 'morning', morning: allDays } });
    const { allJourneys } = plan([c], at);
    const counts = [1, 2, 3, 4, 5].map(
      (weekday) => allJourneys.filter((j) => new Date(j.mili).getDay() === weekday).length,
    );
    expect(counts).toEqual(perDay);
    // A start date plus four weeks can leave the month: Monday 1 February 2021 leads to 1 March,
    // which has to be dropped. A second month in this set would mean such a date got through.
    const months = new Set(allJourneys.map((j) => new Date(j.mili).getMonth()));
    expect(months.size).toBe(1);
  });

  it.each<[string, Date, boolean]>([
    ['exactly one hour old', new Date(2019, 8, 2, 8, 5), true],
    ['a minute older', new Date(2019, 8, 2, 8, 6), false],
  ])('keeps a journey %s: %s', (_name, at, listed) => {
    const c = child('c1', { currentMonth: { type: 'morning', morning: { monday: '07:05' } } });
    const dates = plan([c], at).allJourneys.map((j) => j.date);
    // The cutoff comparison is strict: at 08:05 the limit is exactly 07:05 and the journey stays,
    // at 08:06 the limit is 07:06 and it goes. The following Monday is listed in both rows.
    expect(dates.includes('2019/9/2')).toBe(listed);
    expect(dates).toContain('2019/9/9');
  });

  it('plans nothing for formule "" but keeps the override lists of the child', () => {
    const c = child('c1', { currentMonth: { morning: { monday: '07:05' } } });
    c.agenda.unactiveJourneys.push({ date: '2019/9/9', time: '07:05', type: 'morning' });
    const result = plan([c], new Date(2019, 8, 1, 8));
    expect(result.allJourneys).toEqual([]);
    // Identity matters, not just equal content: the map must hold the record's own arrays so that
    // edits made through the map reach the child record.
    expect(result.unactiveJourneys['c1']).toBe(c.agenda.unactiveJourneys);
    expect(result.updatedJourneys['c1']).toBe(c.agenda.updatedJourneys);
  });

  // Both months have a morning and an evening time in the agenda, so the formule of each month is
  // the only thing that can pick between them.
  it('decides the two months apart', () => {
    const c = child('c1', {
      currentMonth: { type: 'morning', morning: { monday: '07:05' }, evening: { monday: '17:00' } },
      nextMonth: { type: 'evening', morning: { monday: '07:05' }, evening: { monday: '17:00' } },
    });
    // The second part of "2019/9/2" is the month, which gives "9:morning"; the sets then fold the
    // repeated weeks into one entry.
    const types = plan([c], new Date(2019, 8, 1, 8)).allJourneys.map((j) => `${j.date.split('/')[1]}:${j.type}`);
    expect(new Set(types)).toEqual(new Set(['9:morning', '10:evening']));
  });

  // The sort compares times only and relies on being stable. The children are passed as b then a,
  // so ordering by id would fail here.
  it('lists children with journeys at the same minute in the order of the children', () => {
    const b = child('b', { currentMonth: { type: 'morning', morning: { monday: '07:05' } } });
    const a = child('a', { currentMonth: { type: 'morning', morning: { monday: '07:05' } } });
    const uids = plan([b, a], new Date(2019, 8, 1, 8))
      .allJourneys.slice(0, 4)
      .map((j) => `${j.date} ${j.childuid}`);
    expect(uids).toEqual(['2019/9/2 b', '2019/9/2 a', '2019/9/9 b', '2019/9/9 a']);
  });

  // Each weekday fails at a different check: "0705" has no colon, "ab:cd" has no digits, 25 is
  // above 23 and "7:" has empty minutes. Only the four Fridays remain.
  it('skips unreadable agenda times and keeps planning the rest', () => {
    const c = child('c1', {
      currentMonth: {
        type: 'morning',
        morning: { monday: '0705', tuesday: 'ab:cd', wednesday: '25:00', thursday: '7:', friday: '08:15' },
      },
    });
    const { allJourneys } = plan([c], new Date(2019, 8, 1, 8));
    expect(allJourneys.map((j) => j.date)).toEqual(['2019/9/6', '2019/9/13', '2019/9/20', '2019/9/27']);
    expect(allJourneys[0].time).toBe('08:15');
  });

  it('plans the other children when a record of an earlier form lacks fields', () => {
    // The casts let the test build records the types forbid; the deletes below go through Partial
    // because TypeScript accepts delete only on optional properties.
    const noAgenda = { ...child('x1'), agenda: undefined } as unknown as ChildRecord;
    const noPlan = { ...child('x2'), subscription: undefined } as unknown as ChildRecord;
    const noLists = child('x3', { currentMonth: { type: 'morning', morning: { monday: '07:05' } } });
    delete (noLists.agenda as Partial<ChildRecord['agenda']>).unactiveJourneys;
    const noSlots = child('x4', { currentMonth: { type: 'evening', evening: { monday: '17:00' } } });
    delete (
      noSlots.subscription.currentMonth.addresses as Partial<ChildRecord['subscription']['currentMonth']['addresses']>
    ).returnAddress;
    const fine = child('ok', { currentMonth: { type: 'morning', morning: { tuesday: '07:05' } } });
    const result = plan([noAgenda, noPlan, noLists, noSlots, fine], new Date(2019, 8, 1, 8));
    const perChild = (uid: string) => result.allJourneys.filter((j) => j.childuid === uid).length;
    // September 2019 has five Mondays and four Tuesdays, hence 5, 5 and 4.
    expect([perChild('x1'), perChild('x2'), perChild('x3'), perChild('x4'), perChild('ok')]).toEqual([0, 0, 5, 5, 4]);
    expect(result.unactiveJourneys['x3']).toEqual([]);
    // The list created for a record without one is also written back into its agenda, so the map
    // and the record share it.
    expect(result.unactiveJourneys['x3']).toBe(noLists.agenda.unactiveJourneys);
    // A missing return address is treated like one with an empty description: the evening journey
    // goes home.
    expect(result.allJourneys.find((j) => j.childuid === 'x4')?.destination.name).toBe('Home');
  });
});

describe('calcAllJourney: overrides', () => {
  const now = new Date(2019, 8, 1, 8); // Sunday 1 September 2019
  const date = '2019/9/9';

  // Puts the override lists on a child with a morning and an evening journey every Monday, then
  // picks out 9 September. The day's journeys keep the order of the full list, which the tests on
  // moved journeys depend on.
  function planWith(updated: AgendaOverride[], unactive: AgendaOverride[], at = now) {
    const c = child('c1', {
      currentMonth: { type: 'return', morning: { monday: '07:05' }, evening: { monday: '17:00' } },
    });
    c.agenda.updatedJourneys = updated;
    c.agenda.unactiveJourneys = unactive;
    const { allJourneys } = plan([c], at);
    const ofDay = allJourneys.filter((j) => j.date === date);
    return { allJourneys, ofDay, morning: ofDay.find((j) => j.type === 'morning') };
  }
  // Changes and switch-offs have the same shape, so this one builder fills both lists; by default
  // it aims at the morning of the day under test.
  const up = (time: string, type: 'morning' | 'evening' = 'morning', on = date): AgendaOverride => ({
    date: on,
    time,
    type,
  });

  // Changes run first and overwrite the time text; switch-offs are then compared with that new
  // text, character by character. After a change to "7:05", a switch-off for "7:05" matches and
  // one for "07:05" does not. Dates are compared as text too, so "2019/09/09" never meets
  // "2019/9/9".
  it.each<[string, AgendaOverride[], AgendaOverride[], string, boolean]>([
    ['no override', [], [], '07:05', false],
    ['two changes of one journey: the last decides', [up('08:00'), up('10:15')], [], '10:15', false],
    ['a switch-off matching the planned text', [], [up('07:05')], '07:05', true],
    ['a switch-off with an unpadded hour', [], [up('7:05')], '07:05', false],
    ['a change to "7:05" switched off by "7:05"', [up('7:05')], [up('7:05')], '7:05', true],
    ['a change to "7:05" not switched off by "07:05"', [up('7:05')], [up('07:05')], '7:05', false],
    ['a switch-off of the time before the change', [up('7:40')], [up('07:05')], '7:40', false],
    ['an override of the evening', [up('10:00', 'evening')], [up('07:05', 'evening')], '07:05', false],
    ['an override of another date', [up('10:00', 'morning', '2019/9/16')], [], '07:05', false],
    [
      'a date with leading zeros',
      [up('10:00', 'morning', '2019/09/09')],
      [up('07:05', 'morning', '2019/09/09')],
      '07:05',
      false,
    ],
  ])('%s', (_name, updated, unactive, time, inactive) => {
    const { morning, allJourneys } = planWith(updated, unactive);
    expect(morning?.time).toBe(time);
    expect(morning?.inactive).toBe(inactive);
    // Counted over the whole list, so a switch-off that spilled over to the evening or to another
    // Monday would be noticed.
    expect(allJourneys.filter((j) => j.inactive).length).toBe(inactive ? 1 : 0);
  });

  it('moves a changed journey on the same date and heading, to its new place in the order', () => {
    const { ofDay, morning } = planWith([up('18:30')], []);
    // The position is recomputed from the journey's own date text and the new time, and sorting
    // happens after the overrides, so 18:30 lands behind the 17:00 evening journey.
    expect(morning?.mili).toBe(new Date(2019, 8, 9, 18, 30).getTime());
    expect(morning?.header).toBe('Lundi 9 Septembre');
    expect(ofDay.map((j) => `${j.type} ${j.time}`)).toEqual(['evening 17:00', 'morning 18:30']);
  });

  it('keeps the place of a journey whose new time cannot be read', () => {
    const { ofDay, morning } = planWith([up('soon')], []);
    expect(morning?.time).toBe('soon');
    // "soon" becomes the displayed time, but it does not parse, so the timestamp of the planned
    // 07:05 is left alone and the morning still sorts first.
    expect(morning?.mili).toBe(new Date(2019, 8, 9, 7, 5).getTime());
    expect(ofDay.map((j) => j.type)).toEqual(['morning', 'evening']);
  });

  it('does not make the one-hour test again after a time change', () => {
    // At 08:30 the 07:05 journey is gone and stays gone; the 17:00 one moved to 06:00 stays.
    const { ofDay } = planWith([up('09:00'), up('06:00', 'evening')], [], new Date(2019, 8, 9, 8, 30));
    // The cutoff, 07:30 here, is applied while journeys are created. The morning one never exists,
    // so its change to 09:00 finds nothing to alter, while the evening one passes with 17:00 and
    // is not tested again at 06:00.
    expect(ofDay.map((j) => `${j.type} ${j.time}`)).toEqual(['evening 06:00']);
  });
});

describe('attaching rides and grouping by day', () => {
  const now = new Date(2019, 8, 1, 8);
  const ts = (d: Date): Timestamp => ({
    seconds: d.getTime() / 1000,
    nanoseconds: 0,
    toDate: () => d,
    toMillis: () => d.getTime(),
  });
  // Matching reads just the passenger and the type; the status serves to tell in the results which
  // ride was attached, and the remaining fields only satisfy the type.
  const ride = (passengerId: string, type: string, at: Date, status = 'associated'): RideDocument => ({
    parentId: 'p',
    passengerId,
    type,
    status,
    timestamp: ts(at),
    origin: { lat: 0, lng: 0, name: 'o' },
    destination: { lat: 0, lng: 0, name: 'd' },
  });

  // Yields ten journeys, morning and evening of five Mondays: index 0 is the morning of 2
  // September, index 3 the evening of the 9th.
  function journeys(unactive: AgendaOverride[] = []) {
    const c = child('c1', {
      currentMonth: { type: 'return', morning: { monday: '07:05' }, evening: { monday: '17:00' } },
    });
    c.agenda.unactiveJourneys = unactive;
    return plan([c], now).allJourneys;
  }
  const carrying = (all: PlannedJourney[]) =>
    all.filter((j) => j.currentRide).map((j) => [j.date, j.type, j.currentRide?.status]);

  // Rides are given newest first, and each one overwrites what an earlier one left. In the first
  // row both rides find the morning of 2 September, so the older "associated" one replaces
  // "waitingParent". Dates are not compared, which is why the ride of the 20th also lands on the
  // 2nd.
  it.each<[string, RideDocument[], AgendaOverride[], (string | undefined)[][]]>([
    [
      'of two rides of one child and type the oldest stays on the earliest journey',
      [ride('c1', 'morning', new Date(2019, 8, 9, 7), 'waitingParent'), ride('c1', 'morning', new Date(2019, 8, 2, 7))],
      [],
      [['2019/9/2', 'morning', 'associated']],
    ],
    [
      'a ride of another date',
      [ride('c1', 'evening', new Date(2019, 8, 20, 17))],
      [],
      [['2019/9/2', 'evening', 'associated']],
    ],
    [
      'a switched-off journey still takes its ride',
      [ride('c1', 'morning', new Date(2019, 8, 2, 7))],
      [{ date: '2019/9/2', time: '07:05', type: 'morning' }],
      [['2019/9/2', 'morning', 'associated']],
    ],
    ['a ride of an unknown child', [ride('zz', 'morning', new Date(2019, 8, 2, 7))], [], []],
    ['an empty snapshot', [], [], []],
  ])('%s', (_name, rides, unactive, expected) => {
    const all = journeys(unactive);
    // A leftover from an earlier snapshot: attaching must first clear every journey, so "stale"
    // may not survive, even when the new snapshot is empty.
    all[3].currentRide = ride('c1', 'evening', new Date(2019, 8, 1), 'stale');
    attachRides(all, rides);
    expect(carrying(all)).toEqual(expected);
  });

  it('groups consecutive journeys by heading, holding the very records', () => {
    const all = journeys();
    const groups = groupJourneys(all);
    expect(groups.map((g) => [g.Header, g.Journey.length])).toEqual([
      ['Demain', 2],
      ['Lundi 9 Septembre', 2],
      ['Lundi 16 Septembre', 2],
      ['Lundi 23 Septembre', 2],
      ['Lundi 30 Septembre', 2],
    ]);
    // The groups must refer to the same objects as the flat list, so that a ride attached to a
    // journey later is seen through its group as well.
    expect(groups[1].Journey[0]).toBe(all[2]);
    expect(groups.flatMap((g) => g.Journey)).toEqual(all);
    expect(groupJourneys([])).toEqual([]);
  });
});
