/*
 * Tests the edits of a child's override lists, their writing into the child document and the value
 * given to the time picker. The edit functions change the array they are given, so the cases check
 * that same array afterwards. Most write tests build a fresh local store in setup, with a child
 * document and a model list that start with the same entry; stub stores serve where a write must
 * fail or must not happen.
 */
import { DocumentStore } from '../platform/document-store';
import { LocalDatabase } from '../platform/local/local-database';
import { LocalDocumentStore } from '../platform/local/local-document-store';
import { AgendaOverride, PlannedJourney } from '../model/models';
import { childDoc } from '../model/store-paths';
import { child } from '../testing/test-fixtures';
import { pickerValue, retimeJourney, toggleJourney, writeOverride } from './journey-overrides';

type Key = Pick<PlannedJourney, 'date' | 'time' | 'type'>;

/**
 * Shared by reference between cases. retimeJourney writes into the entries it matches, so a retime
 * case must not aim at the date and type of these two, or later cases would see the changed time.
 */
const gone: AgendaOverride = { date: '2019/9/2', time: '07:05', type: 'morning' };
const other: AgendaOverride = { date: '2019/9/9', time: '17:00', type: 'evening' };

describe('a time change of the override list', () => {
  it.each<[string, AgendaOverride[], Key, AgendaOverride[]]>([
    [
      'a first change appends an entry behind the others',
      [gone],
      { date: '2019/9/9', time: '09:30', type: 'morning' },
      [gone, { date: '2019/9/9', time: '09:30', type: 'morning' }],
    ],
    [
      'a journey already retimed gets the new time in its entry, which keeps its place',
      [{ date: '2019/9/9', time: '08:15', type: 'morning' }, other],
      { date: '2019/9/9', time: '10:45', type: 'morning' },
      [{ date: '2019/9/9', time: '10:45', type: 'morning' }, other],
    ],
    [
      'the other journey of the same day is another entry',
      [other],
      { date: '2019/9/9', time: '07:00', type: 'morning' },
      [other, { date: '2019/9/9', time: '07:00', type: 'morning' }],
    ],
    [
      'several entries of one date and type all take the time',
      [
        { date: '2019/9/9', time: '08:15', type: 'morning' },
        other,
        { date: '2019/9/9', time: '08:40', type: 'morning' },
      ],
      { date: '2019/9/9', time: '11:00', type: 'morning' },
      [
        { date: '2019/9/9', time: '11:00', type: 'morning' },
        other,
        { date: '2019/9/9', time: '11:00', type: 'morning' },
      ],
    ],
    [
      'dates are compared as texts: 2019/09/09 is not 2019/9/9',
      [{ date: '2019/09/09', time: '08:15', type: 'morning' }],
      { date: '2019/9/9', time: '11:00', type: 'morning' },
      [
        { date: '2019/09/09', time: '08:15', type: 'morning' },
        { date: '2019/9/9', time: '11:00', type: 'morning' },
      ],
    ],
  ])('%s', (_name, list, journey, expected) => {
    retimeJourney(list, journey);
    expect(list).toEqual(expected);
  });
});

describe('a switch-off or switch-on of the override list', () => {
  // Unlike a retiming, a switch matches on the time too, as exact text, so '9:30' does not find
  // '09:30' and a second entry is appended. With [other, gone, other] and other, index 0 matches
  // and is cut out, leaving [gone, other].
  it.each<[string, AgendaOverride[], Key, 'removed' | 'added', AgendaOverride[]]>([
    [
      'switching off a 9 o-clock journey of the agenda stores its time without a leading zero',
      [gone],
      { date: '2019/9/10', time: '9:30', type: 'morning' },
      'added',
      [gone, { date: '2019/9/10', time: '9:30', type: 'morning' }],
    ],
    [
      'switching off a retimed journey stores its new time',
      [],
      { date: '2019/9/10', time: '09:30', type: 'morning' },
      'added',
      [{ date: '2019/9/10', time: '09:30', type: 'morning' }],
    ],
    [
      'switching on removes exactly that entry; the ones behind move up',
      [gone, { date: '2019/9/10', time: '09:30', type: 'morning' }, other],
      { date: '2019/9/10', time: '09:30', type: 'morning' },
      'removed',
      [gone, other],
    ],
    [
      '9:30 and 09:30 are two times',
      [{ date: '2019/9/10', time: '9:30', type: 'morning' }],
      { date: '2019/9/10', time: '09:30', type: 'morning' },
      'added',
      [
        { date: '2019/9/10', time: '9:30', type: 'morning' },
        { date: '2019/9/10', time: '09:30', type: 'morning' },
      ],
    ],
    ['of two equal entries only the first goes', [other, gone, other], other, 'removed', [gone, other]],
    [
      'the type counts',
      [{ date: '2019/9/9', time: '17:00', type: 'morning' }],
      other,
      'added',
      [{ date: '2019/9/9', time: '17:00', type: 'morning' }, other],
    ],
  ])('%s', (_name, list, journey, outcome, expected) => {
    expect(toggleJourney(list, journey)).toBe(outcome);
    expect(list).toEqual(expected);
  });
});

describe('writing the override list into the child document', () => {
  const PARENT = 'parentA';
  const KID = 'kid1';
  // The cast covers the fields left out: writeOverride reads childuid, and the edits read date,
  // time and type.
  const journey = { childuid: KID, date: '2019/9/10', time: '9:30', type: 'morning' } as PlannedJourney;

  // writeOverride logs when it refuses or fails, which several tests here bring about.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  async function setup() {
    const store = new LocalDocumentStore(new LocalDatabase(null));
    const stored = child(KID);
    stored.agenda.unactiveJourneys = [gone];
    stored.firstname = 'Yasmine';
    await store.setDoc(childDoc(PARENT, KID), stored);
    const list: AgendaOverride[] = [gone];
    const read = async () => (await store.getDoc<typeof stored>(childDoc(PARENT, KID))).data;
    // The map holds the same array as list, so an edit made through writeOverride shows in t.list.
    const lists: Record<string, AgendaOverride[]> = { [KID]: list };
    // The parent switches the journey off or on again.
    const toggle = () =>
      writeOverride({ store, parentUid: PARENT, lists, field: 'unactiveJourneys', journey, edit: toggleJourney });
    return { store, list, read, toggle };
  }

  it('writes the whole changed list into its dotted field and leaves the rest of the document', async () => {
    const t = await setup();
    const before = await t.read();
    const ok = await t.toggle();
    expect(ok).toBe(true);
    const after = await t.read();
    expect(after?.agenda.unactiveJourneys).toEqual([gone, { date: '2019/9/10', time: '9:30', type: 'morning' }]);
    // The edited list is blanked on both sides, so a difference elsewhere in the two documents
    // fails the test.
    expect({ ...after, agenda: { ...after?.agenda, unactiveJourneys: [] } }).toEqual({
      ...before,
      agenda: { ...before?.agenda, unactiveJourneys: [] },
    });
    // The model's own list holds the change too.
    expect(t.list).toEqual(after?.agenda.unactiveJourneys);
  });

  it('puts the list back as it was when the write fails, so the next write does not carry the change', async () => {
    const t = await setup();
    const failing = {
      updateDoc: vi.fn().mockRejectedValue(Object.assign(new Error('offline'), { code: 'unavailable' })),
    } as unknown as DocumentStore;
    const retimed: AgendaOverride = { date: '2019/9/10', time: '08:15', type: 'morning' };
    const list: AgendaOverride[] = [retimed, other];
    const op = (store: DocumentStore, time: string, date = '2019/9/10') =>
      writeOverride({
        store,
        parentUid: PARENT,
        lists: { [KID]: list },
        field: 'updatedJourneys',
        journey: { ...journey, date, time },
        edit: retimeJourney,
      });
    expect(await op(failing, '10:45')).toBe(false);
    // The mock keeps a reference to its arguments. It still shows 10:45 after the list was put
    // back because writeOverride passes a copy of the list.
    expect(failing.updateDoc).toHaveBeenCalledWith(expect.anything(), {
      'agenda.updatedJourneys': [{ ...retimed, time: '10:45' }, other],
    });
    // Written out instead of using retimed: the edit set that object's time to 10:45, and putting
    // the list back filled it with copies taken before the edit.
    expect(list).toEqual([{ date: '2019/9/10', time: '08:15', type: 'morning' }, other]);

    // No entry has the date 2019/9/11, so one is appended. The first entry must be stored with
    // 08:15; 10:45 there would mean the failed change had come along.
    expect(await op(t.store, '07:00', '2019/9/11')).toBe(true);
    expect((await t.read())?.agenda.updatedJourneys).toEqual([
      { date: '2019/9/10', time: '08:15', type: 'morning' },
      other,
      { date: '2019/9/11', time: '07:00', type: 'morning' },
    ]);
  });

  it('fails without writing for a child document that is gone', async () => {
    const t = await setup();
    await t.store.deleteDoc(childDoc(PARENT, KID));
    const ok = await t.toggle();
    expect(ok).toBe(false);
    // The edit had already appended the journey when the update failed, so this shows it being
    // taken out again. The document must not come back either, as the read below checks.
    expect(t.list).toEqual([gone]);
    expect(await t.read()).toBeUndefined();
  });

  // In the third row the map does hold a list under 'a/b', so the refusal comes from the id
  // itself. In the fourth, 'constructor' is not an own key of the empty map, though a plain lookup
  // would find the function inherited from Object.prototype.
  it.each<[string, unknown, Record<string, AgendaOverride[]>, string]>([
    ['the child has no list in the model any more', PARENT, {}, KID],
    ['the parent id is missing', undefined, { [KID]: [] }, KID],
    ['the child id would reach another path', PARENT, { 'a/b': [] }, 'a/b'],
    ['the child id names an object key', PARENT, {}, 'constructor'],
  ])('writes nothing and fails when %s', async (_name, parentUid, lists, childuid) => {
    const store = { updateDoc: vi.fn() } as unknown as DocumentStore;
    const edit = vi.fn();
    const ok = await writeOverride({
      store,
      parentUid,
      lists,
      field: 'updatedJourneys',
      journey: { ...journey, childuid },
      edit,
    });
    expect(ok).toBe(false);
    expect(store.updateDoc).not.toHaveBeenCalled();
    // The refusal comes before the edit, so there is no change to put back.
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('the time picker texts', () => {
  // '9:30' is parsed to hours 9 and minutes 30, and padding gives '09:30'. For 'morning' and
  // '25:00' parsing gives no result, so the value is undefined.
  it.each<[string, string | undefined]>([
    ['07:30', '07:30'],
    ['9:30', '09:30'],
    ['13:05', '13:05'],
    ['morning', undefined],
    ['25:00', undefined],
  ])('opens %j on %j', (time, value) => {
    expect(pickerValue(time)).toBe(value);
  });
});
