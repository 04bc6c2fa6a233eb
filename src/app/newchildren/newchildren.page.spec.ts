/*
 * Drives the child editor page through EditorFakes, from opening it with the route's text to
 * leaving it, and checks what reaches the parent and the store. A test sets the answers the fakes
 * will give, opens the page, calls its methods and reads the alerts, writes, uploads and
 * navigations the fakes recorded, with flush() between an action and its asynchronous results. The
 * template block renders the page and works on its elements instead. One save test runs on a
 * LocalDocumentStore, to see how a partial update merges with changes made meanwhile.
 */
import { ChildRecord } from '../model/models';
import { childDoc } from '../model/store-paths';
import { newChildRecord } from './child-record';
import { EditorFakes, flush } from './testing/page-fakes';

/**
 * A record that passes informationProblem() as it stands: 11 is not under 6, the names and
 * birthday are filled, and a kinder child with `nursery` true needs no phone. `fields` is spread
 * last, so a test can break one rule at a time. The age is a fixed value, not worked out from the
 * birthday.
 */
function stored(uid: string, fields: Partial<ChildRecord> = {}): ChildRecord {
  return {
    ...newChildRecord(),
    uid,
    avatar: 'https://files.example/sara',
    firstname: 'Sara',
    lastname: 'Alami',
    birthday: '2015-03-02',
    years: 11,
    schoolLevel: 'kinder',
    nursery: true,
    ...fields,
  } as ChildRecord;
}

/** Fills what a new child needs to pass the checks. */
function fill(page: { childData: ChildRecord | Omit<ChildRecord, 'uid'> }): void {
  // Assigning into the existing object keeps the page's own reference to `childData`, which later
  // identity checks compare.
  Object.assign(page.childData, { firstname: 'Lina', lastname: 'Bennani', birthday: '2015-03-02', years: 11 });
  // A new record starts at level 'kinder', so without this the last check would answer
  // CHECKNURSERY.
  page.childData.nursery = true;
}

describe('NewchildrenPage opening', () => {
  let fakes: EditorFakes;
  beforeEach(() => (fakes = new EditorFakes()));

  it('opens a new child with its defaults, both segments locked and nothing to delete', () => {
    const page = fakes.open('');
    // The empty route text makes editorEntry() answer 'new', and the page then holds the plain
    // defaults.
    expect(page.childData).toEqual(newChildRecord());
    expect(page).toMatchObject({
      selectedChild: null,
      isCreating: true,
      isDisableSubscription: true,
      isDisableAgenda: true,
      title: 'New Children',
      tempImg: '',
      prices: [0, 0, 0],
      viewSection: 'information',
      monthSelected: 'currentMonth',
    });
    expect(page.avatarSrc).toBe('assets/img/default-avatar.png');
    expect(page.strMsgs?.['LESSCHILD']).toBe('less');
  });

  // Expected prices are rounded to whole units: 1127 × 0.95 = 1070.65 gives 1071, 690 × 0.95 =
  // 655.5 gives 656, and 1421 × 0.95 = 1349.95 gives 1350. The stored price stays at 1127, so the
  // price offered and the price kept can differ after opening.
  it('opens an existing child as a copy of the model’s record, priced and gated for the current month', () => {
    const sara = stored('kidSara');
    const place = (name: string) => ({ description: name, lat: 33.5, lng: -7.6, name });
    sara.subscription.currentMonth = {
      addresses: {
        home: place('Maison'),
        school: place('École'),
        returnAddress: place(''),
        distanceA: 10,
        distanceB: 3.2,
      },
      price: 1127,
      type: 'morning',
    };
    // The second child is there for its count alone: it brings the 5 % reduction into the prices.
    fakes.children = [sara, stored('kidOmar')];
    const page = fakes.open('{"uid":"kidSara"}');
    expect(page.childData).toEqual(sara);
    // Equal but not the same object: the editor works on the JSON copy made by editorEntry(), so
    // edits do not show in the list's record.
    expect(page.childData).not.toBe(sara);
    expect(page.selectedChild).toBe(page.childData);
    expect(page).toMatchObject({
      title: 'Sara Alami',
      tempImg: 'https://files.example/sara',
      isCreating: false,
      isDisableSubscription: false,
      isDisableAgenda: false,
      // Two children: 5 % off the 1127, 690 and 1421 of one.
      prices: [1071, 656, 1350],
    });
    // Opening stores no price.
    expect(page.childData.subscription.currentMonth.price).toBe(1127);
    page.childData.firstname = 'Sarah';
    // The title is fixed at opening and does not follow the name being typed.
    expect(page.title).toBe('Sara Alami');
  });

  // The texts fail at different points of editorEntry(): the first parses but matches no child in
  // the list, the next two carry an unusable uid, and the last makes JSON.parse throw.
  it.each(['{"uid":"kidNobody"}', '{"uid":""}', '{"uid":"a/b"}', 'not json'])(
    'refuses %s and goes back to the children list',
    (text) => {
      fakes.children = [stored('kidSara')];
      const page = fakes.open(text);
      expect(fakes.navigations).toEqual(['/menu/children']);
      // The page object still exists after the refusal, so its button must do nothing even when
      // called directly.
      page.createNew();
      expect(fakes.writes).toEqual([]);
    },
  );
});

describe('NewchildrenPage information, creation and photo', () => {
  let fakes: EditorFakes;
  beforeEach(() => (fakes = new EditorFakes()));

  // Each call gets one rule further. Years 0 gives 'less'; with 7 the empty names give 'fill'; the
  // filled primary child with a phone of three characters, below the ten required, gives 'phone'.
  // The alerts are read after a flush, in the order they were raised.
  it('shows the first failing check and writes nothing', async () => {
    const page = fakes.open('');
    page.createNew();
    page.childData.years = 7;
    page.createNew();
    fill(page);
    page.childData.schoolLevel = 'primary';
    page.childData.phone = '061';
    page.createNew();
    await flush();
    expect(fakes.alerts.map((a) => [a.header, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      [undefined, 'less', ['Ok']],
      [undefined, 'fill', ['Ok']],
      [undefined, 'phone', ['Ok']],
    ]);
    // No id was kept by the failed attempts, so the record still counts as one that has not been
    // written.
    expect(page.childData.uid).toBeUndefined();
    expect(fakes.writes).toEqual([]);
  });

  it('creates the child once, whole, under a new id, and opens the subscription segment', async () => {
    const page = fakes.open('');
    fill(page);
    page.createNew();
    // This second call stands for a double tap: the child already has its uid, and no second
    // document may appear.
    page.createNew();
    expect(fakes.writes).toEqual([
      { op: 'set', path: 'parents/parent1/childrens/newKid1', data: { ...page.childData, uid: 'newKid1' } },
    ]);
    // The write carries a copy, so edits made afterwards do not alter what was already handed to
    // the store.
    expect(fakes.writes[0].data).not.toBe(page.childData);
    // monthPlan() leaves the distances out, and a child written before any driving distance must
    // not have the field at all.
    expect(fakes.writes[0].data).not.toHaveProperty('subscription.currentMonth.addresses.distanceA');
    // `isCreating` stays true after the write: going back during this same visit still removes the
    // child, as a later test shows.
    expect(page).toMatchObject({ viewSection: 'subscription', isDisableSubscription: false, isCreating: true });
    expect(page.selectedChild).toBe(page.childData);
    // Existing now: the information button moves on without writing.
    page.viewSection = 'information';
    page.createNew();
    expect(page.viewSection).toBe('subscription');
    expect(fakes.writes).toHaveLength(1);
  });

  // Three of the four picks are under 6, yet two alerts are expected: the second pick names the
  // same day as the first, without its time part, and does not warn again. A birthday ahead of now
  // has a negative elapsed time, for which childAge() gives 0, so it warns as well.
  it('the age follows a picked birthday and warns under 6, also for a date ahead', async () => {
    const page = fakes.open('');
    const pick = (value: string) => page.onBirthdayPicked(new CustomEvent('ionChange', { detail: { value } }));
    pick('2020-03-17T10:00:00');
    expect(page.childData).toMatchObject({ birthday: '2020-03-17', years: 5 });
    pick('2020-03-17');
    pick('2012-01-01');
    // From 2012-01-01 the age is 14, which replaces the earlier 5 and raises no alert.
    expect(page.childData.years).toBe(14);
    pick('2031-06-01');
    expect(page.childData.years).toBe(0);
    await flush();
    expect(fakes.alerts.map((a) => a.message)).toEqual(['less', 'less']);
  });

  it('a level other than kinder empties the accompanying adult and keeps the rest', () => {
    const page = fakes.open('');
    page.childData.accompanying = { firstname: 'Nadia', lastname: 'Alami', phone: '0600000000', relationship: 'tante' };
    page.childData.phone = '0611';
    page.childData.nursery = true;
    const choose = (value: string) => page.onSchoolChange(new CustomEvent('ionChange', { detail: { value } }));
    choose('kinder');
    // Choosing 'kinder' leaves the adult alone; the clearing comes with the change to another
    // level.
    expect(page.childData.accompanying.firstname).toBe('Nadia');
    choose('primary');
    expect(page.childData).toMatchObject({
      schoolLevel: 'primary',
      phone: '0611',
      nursery: true,
      accompanying: { firstname: '', lastname: '', phone: '', relationship: '' },
    });
  });

  // The order matters here: the record needs the download URL in `avatar`, so its first write has
  // to wait for the upload. Until then `tempImg` holds the picture itself as a data URL, which
  // must not end up in the document.
  it('takes a photo, uploads it before the first write and writes the download URL', async () => {
    const page = fakes.open('');
    await page.changeImg();
    expect(fakes.sheets[0].header).toBe('choose');
    expect(fakes.sheets[0].buttons?.map((b) => [b.text, b.role])).toEqual([
      ['camera', undefined],
      ['gallery', undefined],
      ['cancel', 'cancel'],
    ]);
    // Index 1 is the gallery button. Its handler is called directly and not awaited, so the
    // picture arrives after the flush.
    fakes.sheets[0].buttons?.[1].handler?.();
    await flush();
    expect(page.tempImg).toBe('data:image/jpg;base64,QUJD');
    fill(page);
    page.createNew();
    // Tapped again while the upload is under way: one upload and one write are still expected in
    // the end.
    page.createNew();
    expect(fakes.writes).toEqual([]);
    await flush();
    // The exact name holds while `fakes.nowMs` lies above the last upload time kept in the
    // service's module; otherwise uploadMillis() would count on from that time.
    expect(fakes.uploads).toEqual([
      { path: 'parents/childrens/' + fakes.nowMs, dataUrl: 'data:image/jpg;base64,QUJD' },
    ]);
    expect(fakes.writes).toHaveLength(1);
    // The id and the URL arrive in the same write, so the child is not stored first without its
    // picture.
    expect(fakes.writes[0].data).toMatchObject({ uid: 'newKid1', avatar: 'https://files.example/photo' });
    expect(fakes.loadings).toEqual({ created: 1, dismissed: 1 });
    // The picture stays pending: the agenda's save uploads it again, under another name.
    page.doValidation();
    await flush();
    // The clock has not moved, so the second name is the first time plus one and does not replace
    // the first file.
    expect(fakes.uploads[1].path).toBe('parents/childrens/' + (fakes.nowMs + 1));
    // This is an update and not a set, because the child was written earlier in the visit.
    expect(fakes.writes[1]).toMatchObject({ op: 'update', path: 'parents/parent1/childrens/newKid1' });
  });

  it('a cancelled camera leaves the picture as it was', async () => {
    const page = fakes.open('');
    // Null is the answer of a camera closed without a picture.
    fakes.picture = null;
    await page.takephoto('camera');
    expect(page.tempImg).toBe('');
  });

  it('a failed upload closes its overlay, keeps edits and picture, tells the parent and lets them retry', async () => {
    const page = fakes.open('');
    await page.takephoto('photos');
    fill(page);
    // The rejection carries a storage error code, while the parent is shown the general 'network'
    // message.
    fakes.uploadAnswer = () => Promise.reject(Object.assign(new Error('x'), { code: 'storage/unknown' }));
    page.createNew();
    await flush();
    await flush();
    // One overlay opened and one closed: left open after a failure, it would keep the parent from
    // retrying.
    expect(fakes.loadings).toEqual({ created: 1, dismissed: 1 });
    expect(fakes.alerts.map((a) => a.message)).toEqual(['network']);
    expect(fakes.writes).toEqual([]);
    expect(page.childData).toMatchObject({ firstname: 'Lina', avatar: '' });
    // Without a uid the retry is again a creation, which the 'set' expected at the end confirms.
    expect(page.childData.uid).toBeUndefined();
    expect(page.tempImg).toBe('data:image/jpg;base64,QUJD');
    fakes.uploadAnswer = async () => 'https://files.example/second';
    // No new photo is taken: the picture kept in `tempImg` is uploaded again.
    page.createNew();
    await flush();
    expect(fakes.writes.map((w) => [w.op, w.data?.['avatar']])).toEqual([['set', 'https://files.example/second']]);
  });

  it('back during an upload ends the visit: the upload writes nothing afterwards', async () => {
    const page = fakes.open('');
    await page.takephoto('photos');
    fill(page);
    // The resolver is kept outside the promise so that the test can end the upload after the page
    // has been left.
    let finish!: (url: string) => void;
    fakes.uploadAnswer = () => new Promise((r) => (finish = r));
    page.createNew();
    page.goBack();
    // The answer comes too late: the visit is over, so the creation waiting for this URL must not
    // go on, or a child the parent gave up would appear in the list.
    finish('https://files.example/late');
    await flush();
    // Nothing was written yet: only the removal of whatever the id names.
    expect(fakes.writes.filter((w) => w.op !== 'delete')).toEqual([]);
    // The overlay still closes although the page has already navigated away.
    expect(fakes.loadings.dismissed).toBe(1);
    expect(fakes.navigations).toEqual(['/menu/children']);
  });

  it('back removes the child created during the visit with its addresses, and leaves once', async () => {
    const page = fakes.open('');
    fakes.addressIds = ['addr1', 'addr2'];
    fill(page);
    page.createNew();
    page.goBack();
    // The second call must bring neither another query nor another navigation.
    page.goBack();
    await flush();
    expect(fakes.queries).toEqual([
      { path: 'parents/parent1/addresses', query: { where: [{ field: 'passenger', op: '==', value: 'newKid1' }] } },
    ]);
    // The slice skips the creating 'set'. remove() issues the child's deletion at once, while
    // those of the addresses wait for the query's answer, so the child comes first.
    expect(fakes.writes.slice(1)).toEqual([
      { op: 'delete', path: 'parents/parent1/childrens/newKid1' },
      { op: 'delete', path: 'parents/parent1/addresses/addr1' },
      { op: 'delete', path: 'parents/parent1/addresses/addr2' },
    ]);
    expect(fakes.navigations).toEqual(['/menu/children']);
  });

  it("the phone's back key leaves as the back button does, removing the child created during the visit", async () => {
    const page = fakes.open('');
    fill(page);
    page.createNew();
    // The handler is registered with its priority as soon as the page opens.
    const [key] = fakes.backKeys;
    // Above the page stack's handler, below the side menu's and the overlays'.
    expect(key.priority).toBeGreaterThan(1);
    expect(key.priority).toBeLessThan(99);
    key.handler();
    await flush();
    expect(fakes.writes.at(-1)).toEqual({ op: 'delete', path: 'parents/parent1/childrens/newKid1' });
    expect(fakes.navigations).toEqual(['/menu/children']);
    page.ngOnDestroy();
    // Destroying the page must release the handler, or the back key would go on acting for an
    // editor that has gone.
    expect(key.active).toBe(false);
  });

  // The expected list is empty in both rows: an unwritten child has nothing to remove, and an
  // existing one must neither be deleted nor receive the name changed here.
  it.each([
    ['a new child not yet written', '', [] as string[]],
    ['an existing child', '{"uid":"kidSara"}', [] as string[]],
  ])('back on %s writes nothing', async (_, text, expected) => {
    fakes.children = [stored('kidSara')];
    const page = fakes.open(text);
    page.childData.firstname = 'Changed';
    page.goBack();
    await flush();
    expect(fakes.writes.map((w) => w.path)).toEqual(expected);
    expect(fakes.navigations).toEqual(['/menu/children']);
  });

  it('delete asks first, then asks again while journeys name the child', async () => {
    fakes.children = [stored('kidSara'), stored('kidOmar')];
    // The journey names another child, so this deletion needs a single confirmation.
    fakes.allJourneys = [{ childuid: 'kidOmar' }];
    const sara = fakes.open('{"uid":"kidSara"}');
    await sara.delete();
    expect(fakes.alerts[0]).toMatchObject({ header: 'warn', message: 'delchild' });
    expect(fakes.alerts[0].buttons?.map((b) => [b.text, b.role])).toEqual([
      ['cancel', 'cancel'],
      ['del', undefined],
    ]);
    fakes.tap('del');
    await flush();
    expect(fakes.alerts).toHaveLength(1);
    expect(fakes.writes).toEqual([{ op: 'delete', path: 'parents/parent1/childrens/kidSara' }]);

    // New fakes start with empty alerts and writes, so the indexes below count from this second
    // scenario.
    fakes = new EditorFakes();
    fakes.children = [stored('kidOmar')];
    fakes.allJourneys = [{ childuid: 'kidOmar' }];
    const omar = fakes.open('{"uid":"kidOmar"}');
    await omar.delete();
    fakes.tap('del');
    await flush();
    expect(fakes.alerts[1].message).toBe('deljourney');
    expect(fakes.alerts[1].buttons?.map((b) => b.text)).toEqual(['No', 'Yes']);
    // Accepting the first question is not enough while a journey names the child: nothing is
    // deleted before 'Yes'.
    expect(fakes.writes).toEqual([]);
    fakes.tap('Yes');
    await flush();
    expect(fakes.writes).toEqual([{ op: 'delete', path: 'parents/parent1/childrens/kidOmar' }]);
  });

  it('tells the console no phone, name or photo', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = fakes.open('');
    await page.takephoto('photos');
    fill(page);
    // A kinder child needs no phone to pass the checks; it is filled in here so that there is a
    // number that could leak.
    page.childData.phone = '0699887766';
    page.createNew();
    await flush();
    // The arguments of each console.log call are joined into one text, so a value nested inside a
    // logged object is found too. 'QUJD' is the content of the picture and 'files.example' the
    // host of its download URL.
    const printed = JSON.stringify(log.mock.calls);
    log.mockRestore();
    for (const secret of ['0699887766', 'Lina', 'Bennani', 'QUJD', 'files.example'])
      expect(printed).not.toContain(secret);
  });
});

describe('NewchildrenPage subscription segment', () => {
  let fakes: EditorFakes;
  const record = (name: string, lat: number) => ({
    uid: 'addr' + name,
    name,
    passenger: 'ALL',
    phone: '',
    address: { lat, lng: -7.6, description: name + ', Casablanca' },
  });
  // The three latitudes differ so that a distance request can be recognised by its two ends.
  const HOME = record('Maison', 33.5);
  const SCHOOL = record('École', 33.6);
  const RETURN = record('Club', 33.7);

  /** An existing child, one of one, as the parent just opened it. */
  function openSara() {
    // With one child there is no reduction, so the full prices 1127, 690 and 1421 appear below.
    fakes.children = [stored('kidSara', { schoolLevel: 'kinder' })];
    return fakes.open('{"uid":"kidSara"}');
  }

  async function pick(page: ReturnType<typeof openSara>, type: 'HOME' | 'SCHOOL' | 'RETURN', answer: unknown) {
    // The answer is set before the modal opens, and the flush lets the chosen address reach its
    // slot.
    fakes.modalAnswer = answer;
    await page.changeAddress(type);
    await flush();
  }

  beforeEach(() => (fakes = new EditorFakes()));

  // Two pairs matter: home to school gives `distanceA`, return address to school gives
  // `distanceB`. A pick asks again for each pair that is complete by then, so three picks give
  // three requests.
  it('fills the slot from the modal, asks for each complete pair and prices in request order', async () => {
    const page = openSara();
    await pick(page, 'HOME', HOME);
    expect(fakes.modals[0]).toMatchObject({ backdropDismiss: false, componentProps: { TYPE: 'HOME' } });
    // The modal receives the page's own record and not a copy.
    expect(fakes.modals[0].componentProps['CHILDREN']).toBe(page.childData);
    expect(page.plan.addresses.home).toEqual({
      description: 'Maison, Casablanca',
      lat: 33.5,
      lng: -7.6,
      name: 'Maison',
    });
    // Home alone makes no pair, so nothing is asked yet.
    expect(fakes.distances).toHaveLength(0);
    await pick(page, 'SCHOOL', SCHOOL);
    await pick(page, 'RETURN', RETURN);
    // School pick: home-school; return pick: home-school again, then return-school.
    expect(fakes.distances.map((d) => [d.origin.lat, d.destination.lat])).toEqual([
      [33.5, 33.6],
      [33.5, 33.6],
      [33.7, 33.6],
    ]);
    page.selectSubscription(new CustomEvent('ionChange', { detail: { value: 'return' } }));
    // The type is chosen before any distance is known, so the price stays at 0 until the answers
    // apply.
    expect(page.plan.price).toBe(0);
    // The last answers arrive first: nothing applies before the earlier ones.
    fakes.distances[2].resolve(3200);
    fakes.distances[1].resolve(10000);
    await flush();
    expect(page.plan.addresses.distanceA).toBeUndefined();
    // This oldest answer releases the two held back. 9990 m applies first and 10000 m after it, so
    // `distanceA` ends at 10; 3200 m makes `distanceB` 3.2. Applied on arrival, the older 9990
    // would have replaced the newer value.
    fakes.distances[0].resolve(9990);
    await flush();
    expect([page.plan.addresses.distanceA, page.plan.addresses.distanceB]).toEqual([10, 3.2]);
    // The order is morning, evening, return. The type is 'return', so the plan takes the third
    // price, 1421.
    expect(page.prices).toEqual([1127, 690, 1421]);
    expect(page.plan.price).toBe(1421);
    expect(page.isDisableAgenda).toBe(false);
  });

  it('a second tap on an address row while its choice opens opens nothing more', async () => {
    const page = openSara();
    fakes.modalAnswer = HOME;
    // Both calls start before either has finished. The second must be ignored, not queued, or the
    // school slot would receive the same address.
    await Promise.all([page.changeAddress('HOME'), page.changeAddress('SCHOOL')]);
    await flush();
    expect(fakes.modals.map((m) => m.componentProps['TYPE'])).toEqual(['HOME']);
    expect(page.plan.addresses.home.name).toBe('Maison');
    expect(page.plan.addresses.school.name).toBe('');
  });

  // A request belongs to the month it was made in. The current month gets 20000 m as 20 and, being
  // of type 'morning', the price 2218. The next month gets 4 km but has no type yet, so its price
  // stays 0 while its three prices are already shown.
  it('a late answer goes into the month it was asked for; the month shown keeps its prices', async () => {
    const page = openSara();
    await pick(page, 'HOME', HOME);
    await pick(page, 'SCHOOL', SCHOOL);
    page.selectSubscription(new CustomEvent('ionChange', { detail: { value: 'morning' } }));
    page.onMonthChange(new CustomEvent('ionChange', { detail: { value: 'nextMonth' } }));
    expect(page.monthSelected).toBe('nextMonth');
    // Home and school are swapped in the next month, so its request differs from the current
    // month's.
    await pick(page, 'HOME', SCHOOL);
    await pick(page, 'SCHOOL', HOME);
    fakes.distances[1].resolve(4000);
    fakes.distances[0].resolve(20000);
    await flush();
    const current = page.childData.subscription.currentMonth;
    const next = page.childData.subscription.nextMonth;
    expect([current.addresses.distanceA, current.price]).toEqual([20, 2218]);
    // No return address was chosen in the next month, and `distanceB` then takes the home to
    // school distance, 4.
    expect([next.addresses.distanceA, next.addresses.distanceB, next.price]).toEqual([4, 4, 0]);
    // The next month is shown: its prices, not the current month's.
    expect(page.prices).toEqual([690, 690, 1290]);
  });

  // An answer without a route and a rejected request must end the same way, with a toast and no
  // distance. A failure also must not hold up the answers queued behind it.
  it.each<[string, (d: { resolve(m: number | null): void; reject(e: unknown): void }) => void]>([
    ['no route', (d) => d.resolve(null)],
    ['a failed request', (d) => d.reject(new Error('offline'))],
  ])('%s shows the toast and changes nothing; the other answer still applies', async (_, fail) => {
    const page = openSara();
    // This order of picks gives return to school as request 0, then home to school as 1 and return
    // to school again as 2. Failing the first two leaves `distanceB` to be filled by the last.
    await pick(page, 'SCHOOL', SCHOOL);
    await pick(page, 'RETURN', RETURN);
    await pick(page, 'HOME', HOME);
    fail(fakes.distances[0]);
    fail(fakes.distances[1]);
    await flush();
    expect(fakes.toasts).toEqual(['cannotcalc', 'cannotcalc']);
    expect(page.plan.addresses.distanceB).toBeUndefined();
    fakes.distances[2].resolve(5000);
    await flush();
    expect([page.plan.addresses.distanceA, page.plan.addresses.distanceB]).toEqual([undefined, 5]);
    // Only the evening formule has a price without distanceA.
    expect(page.prices).toEqual([0, 690, 0]);
  });

  it('a paid month shows its alert instead of the modal; the other month still opens it', async () => {
    const page = openSara();
    // One flag for each month, current first. The block follows the month shown, so the next month
    // can still be edited.
    fakes.paid = [true, false];
    expect(page.isSelectedMonthPaid()).toBe(true);
    await pick(page, 'HOME', HOME);
    expect(fakes.modals).toEqual([]);
    expect(fakes.alerts.map((a) => [a.header, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      ['paid header', 'paid message', ['OK']],
    ]);
    expect(page.plan.addresses.home.description).toBe('');
    page.onMonthChange(new CustomEvent('ionChange', { detail: { value: 'nextMonth' } }));
    expect(page.isSelectedMonthPaid()).toBe(false);
    await pick(page, 'HOME', HOME);
    expect(fakes.modals).toHaveLength(1);
  });

  it('closing the modal without a choice changes nothing', async () => {
    const page = openSara();
    // The whole record is compared as text, so a change in any stored field would show, not just
    // one in the home slot.
    const before = JSON.stringify(page.childData);
    await pick(page, 'HOME', undefined);
    expect(JSON.stringify(page.childData)).toBe(before);
    expect(fakes.distances).toEqual([]);
  });

  it('the forward button opens the agenda when the gate allows it, with the nursery reminder for kinder', async () => {
    const page = openSara();
    page.viewSection = 'subscription';
    // With no address the gate answers 'filladdress'. Once home and school are set it asks for a
    // type with 'selectsub', and after a type is chosen it opens.
    page.goToAgenda();
    await pick(page, 'HOME', HOME);
    // The distance request made here is not answered in this test, so the gate does not wait for a
    // price.
    await pick(page, 'SCHOOL', SCHOOL);
    page.goToAgenda();
    page.selectSubscription(new CustomEvent('ionChange', { detail: { value: 'morning' } }));
    page.goToAgenda();
    expect(page.viewSection).toBe('agenda');
    page.viewSection = 'subscription';
    page.selectSubscription(new CustomEvent('ionChange', { detail: { value: 'evening' } }));
    page.goToAgenda();
    await flush();
    // Four calls bring three alerts: two refusals, and one 'delay' for the two passes that open
    // the agenda.
    expect(fakes.alerts.map((a) => a.message)).toEqual(['filladdress', 'selectsub', 'delay']);
    expect(page.viewSection).toBe('agenda');
  });
});

describe('NewchildrenPage agenda segment and save', () => {
  let fakes: EditorFakes;
  beforeEach(() => (fakes = new EditorFakes()));

  // Each row breaks one rule of a valid record, and the first breaks two to prove the order. The
  // phone row has nine characters, one short of the ten required.
  it.each<[string, Partial<ChildRecord>, string]>([
    ['age first, even with an empty name', { years: 5, firstname: '' }, 'less'],
    ['then the names and birthday', { birthday: '' }, 'fill'],
    ['then the phone of a primary child', { schoolLevel: 'primary', phone: '061234567' }, 'phone'],
    ['then the nursery of a kinder child', { schoolLevel: 'kinder', nursery: false }, 'nursery'],
  ])('the save stops at its first failing check: %s', async (_, fields, message) => {
    fakes.children = [stored('kidSara', fields)];
    const page = fakes.open('{"uid":"kidSara"}');
    page.viewSection = 'agenda';
    page.doValidation();
    await flush();
    expect(fakes.alerts.map((a) => a.message)).toEqual([message]);
    expect(fakes.writes).toEqual([]);
    expect(fakes.navigations).toEqual([]);
    // The segment does not change on a failed check, so the parent stays where the save was
    // tapped.
    expect(page.viewSection).toBe('agenda');
  });

  it('switches days and times in the month shown and saves both months once, then leaves', async () => {
    fakes.children = [stored('kidSara')];
    const page = fakes.open('{"uid":"kidSara"}');
    page.viewSection = 'agenda';
    // dayOf() hands out the live entry of the month shown, so setting `isOn` edits the record
    // itself.
    page.dayOf('morning', 'monday').isOn = true;
    page.openTime('morning', 'tuesday');
    // Tuesday is off, so its time cannot be opened.
    expect(page.timeEdit).toBeNull();
    page.openTime('morning', 'monday');
    expect(page.timeEdit).toMatchObject({ value: '08:00', hours: expect.arrayContaining([0, 14]) });
    // From the picker's full date and time, the hour and minute are kept, as '07:05'.
    page.onTimePicked(new CustomEvent('ionChange', { detail: { value: '2026-03-16T07:05:00' } }));
    page.onMonthChange(new CustomEvent('ionChange', { detail: { value: 'nextMonth' } }));
    page.dayOf('evening', 'friday').isOn = true;
    page.doValidation();
    // A second tap on the save must not write again or navigate twice.
    page.doValidation();
    await flush();
    expect(fakes.writes).toHaveLength(1);
    const { op, path, data } = fakes.writes[0];
    expect([op, path]).toEqual(['update', 'parents/parent1/childrens/kidSara']);
    // saveFields() sends the months under dotted keys. A plain `agenda` map in an update would
    // replace the stored one together with its override lists.
    expect(data).not.toHaveProperty('agenda');
    // The bracket lookup reads the literal key 'agenda.currentMonth'; toHaveProperty() would take
    // the dot as a step into a nested object.
    expect(data?.['agenda.currentMonth']).toMatchObject({
      morning: { timetable: { monday: { isOn: true, time: '07:05' }, tuesday: { isOn: false, time: '08:00' } } },
    });
    expect(data?.['agenda.nextMonth']).toMatchObject({
      evening: { timetable: { friday: { isOn: true, time: '17:00' } } },
    });
    expect(fakes.uploads).toEqual([]);
    expect(fakes.navigations).toEqual(['/menu/children']);
  });

  it('a failed upload at the save keeps every edit and lets the parent save again', async () => {
    fakes.children = [stored('kidSara')];
    const page = fakes.open('{"uid":"kidSara"}');
    await page.takephoto('camera');
    page.dayOf('morning', 'monday').isOn = true;
    fakes.uploadAnswer = () => Promise.reject(new Error('offline'));
    page.doValidation();
    await flush();
    // The failure has to close the overlay and then raise its alert, hence the further turn before
    // reading.
    await flush();
    expect(fakes.alerts.map((a) => a.message)).toEqual(['network']);
    expect(fakes.loadings).toEqual({ created: 1, dismissed: 1 });
    expect(fakes.writes).toEqual([]);
    expect(page.childData.uid).toBe('kidSara');
    expect(page.dayOf('morning', 'monday').isOn).toBe(true);
    fakes.uploadAnswer = async () => 'https://files.example/new';
    // The earlier failure must not leave the save blocked: this call uploads again and writes the
    // new URL.
    page.doValidation();
    await flush();
    expect(fakes.writes.map((w) => [w.op, w.data?.['avatar']])).toEqual([['update', 'https://files.example/new']]);
  });

  it('journeys switched off or retimed while the editor was open stay so after the save', async () => {
    const { LocalDatabase } = await import('../platform/local/local-database');
    const { LocalDocumentStore } = await import('../platform/local/local-document-store');
    const store = new LocalDocumentStore(new LocalDatabase(null));
    const path = childDoc('parent1', 'kidSara');
    const sara = stored('kidSara');
    // The page's copy keeps this entry while the stored list is emptied below. Writing the whole
    // agenda back would switch the journey off again.
    sara.agenda.unactiveJourneys = [{ date: '2026/3/16', time: '08:00', type: 'morning' }];
    await store.setDoc(path, sara);
    fakes.children = [sara];
    fakes.realStore = store;
    const page = fakes.open('{"uid":"kidSara"}');
    page.dayOf('morning', 'monday').isOn = true;
    page.childData.firstname = 'Sarah';
    // Meanwhile the journeys list (on this or another phone) changes both lists.
    await store.updateDoc(path, {
      'agenda.unactiveJourneys': [],
      'agenda.updatedJourneys': [{ date: '2026/3/17', time: '07:30', type: 'morning' }],
    });
    page.doValidation();
    await flush();
    const saved = (await store.getDoc<ChildRecord>(path)).data as ChildRecord;
    expect(saved.agenda.unactiveJourneys).toEqual([]);
    expect(saved.agenda.updatedJourneys).toEqual([{ date: '2026/3/17', time: '07:30', type: 'morning' }]);
    // The edited month is saved beside the untouched lists: Monday is on, with its default time of
    // 08:00.
    expect(saved.agenda.currentMonth.morning.timetable.monday).toEqual({ isOn: true, time: '08:00' });
    expect(saved.firstname).toBe('Sarah');
    // A child deleted meanwhile is not written again.
    await store.deleteDoc(path);
    const again = fakes.open('{"uid":"kidSara"}');
    again.doValidation();
    await flush();
    // The save is an update, which does not create a missing document; a set here would bring the
    // deleted child back.
    expect((await store.getDoc(path)).exists).toBe(false);
  });
});

describe('NewchildrenPage template', () => {
  it('draws the agenda of the month shown, five weekdays a block; ticking a day turns it on and unlocks its time', () => {
    const fakes = new EditorFakes();
    const sara = stored('kidSara');
    // Type 'return' covers both rides, so the morning and the evening blocks are both expected.
    sara.subscription.currentMonth.type = 'return';
    fakes.children = [sara];
    const fixture = fakes.render('{"uid":"kidSara"}');
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.editor-title')?.textContent?.trim()).toBe('Sara Alami');
    // The framework's content does not hydrate here: its scroll to the top of the new segment is a no-op.
    const scrolled = vi.spyOn(page.content!, 'scrollToTop').mockResolvedValue(undefined);
    page.viewSection = 'agenda';
    // Assigning `viewSection` is itself what starts the scroll, before any change detection runs.
    expect(scrolled).toHaveBeenCalledWith(0);
    fixture.detectChanges();
    const days = (block: string) =>
      Array.from(el.querySelectorAll(`[data-block="${block}"] .day-row`)).map((row) => row.getAttribute('data-day'));
    const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
    expect([days('morning'), days('evening')]).toEqual([weekdays, weekdays]);
    // The row is looked up anew on each call, so it is read as it stands after the latest redraw.
    const row = (day: string) => el.querySelector(`[data-block="morning"] [data-day="${day}"]`)!;
    const timeLocked = (day: string) => (row(day).querySelector('.day-time') as HTMLButtonElement).disabled;
    expect([timeLocked('monday'), timeLocked('tuesday')]).toEqual([true, true]);
    const box = row('monday').querySelector('input')!;
    box.checked = true;
    // Setting `checked` from code raises no event, so the change event is sent by hand for the
    // page to notice the tick.
    box.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect([page.dayOf('morning', 'monday').isOn, page.dayOf('morning', 'tuesday').isOn]).toEqual([true, false]);
    expect([timeLocked('monday'), timeLocked('tuesday')]).toEqual([false, true]);
    expect(row('monday').querySelector('.day-time')?.textContent?.trim()).toBe('08:00');
  });
});
