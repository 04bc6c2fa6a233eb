/*
 * Renders the review form together with the real star rating component and drives it through
 * clicks. open() passes the driver in as DATA and returns helpers that read the stars, tap one or
 * press send; the comment is set directly on strReview. The tests then look at what reached the
 * fake store, alerts and modals, following the path from the checks through the write and the
 * thanks to the closing.
 */
import { TestBed } from '@angular/core/testing';

import { DriverComment, DriverRecord } from '../model/models';
import { StarRatingComponent } from '../star-rating/star-rating.component';
import { RideTestBed, driverDoc, rideTestBed, flushMicrotasks } from '../testing/ride-fakes';
import { ReviewComponent } from './review.component';

describe('ReviewComponent', () => {
  let bed: RideTestBed;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = rideTestBed([ReviewComponent, StarRatingComponent]);
  });

  afterEach(() => vi.restoreAllMocks());

  // DATA is set before the first detectChanges because ngOnInit copies it at that point; a driver
  // set later would not reach driverData. Flushing the microtasks lets the texts load.
  async function open(driver: DriverRecord = driverDoc()) {
    const fixture = TestBed.createComponent(ReviewComponent);
    fixture.componentRef.setInput('DATA', driver);
    fixture.detectChanges();
    await flushMicrotasks();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the page anew on each call, so it gives the stars as they are after the latest tap.
    const stars = () =>
      Array.from(el.querySelectorAll('app-star-rating ion-icon')).map((i) => i.getAttribute('name') ?? '');
    // Counts from 1 as the rating does: tapStar(4) clicks the button at index 3.
    const tapStar = (n: number) => {
      (el.querySelectorAll('app-star-rating ion-button')[n - 1] as HTMLElement).click();
      fixture.detectChanges();
    };
    const send = () => (el.querySelector('ion-button.send') as HTMLElement).click();
    return { fixture, component: fixture.componentInstance, el, stars, tapStar, send };
  }

  it.each([
    ['a photo', { avatar: 'https://pics.example/y.jpg', rating: 4.65 }, 'https://pics.example/y.jpg', '4.65'],
    ['an empty photo', { avatar: '', rating: 4 }, 'assets/img/default-avatar.png', '4'],
    ['no photo field', { avatar: undefined, rating: 3.125 }, 'assets/img/default-avatar.png', '3.125'],
  ])('shows a driver with %s and the rating unrounded', async (_n, fields, src, rating) => {
    const { el, stars, component } = await open(driverDoc(fields));
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe(src);
    expect(el.querySelector('.name')?.textContent?.trim()).toBe(`Youssef El Amrani (${rating} /5)`);
    // The stars stand for the parent's own vote, so the driver's average doesn't fill them in:
    // even with 4.65 all five are outlined.
    expect(stars()).toEqual(Array(5).fill('star-outline'));
    expect(component.nRating).toBe(0);
  });

  // The first row lacks both and expects the star message alone, which shows that the star is
  // checked before the comment.
  it.each([
    ['neither star nor comment', [], '', 'Merci de noter le chauffeur'],
    ['a comment but no star', [], 'Très bien', 'Merci de noter le chauffeur'],
    ['a star but no comment', [3], '', "Merci d'écrire un commentaire"],
  ])('with %s shows one alert and writes nothing', async (_n, taps, comment, message) => {
    const { component, tapStar, send } = await open();
    for (const n of taps) tapStar(n);
    component.strReview = comment;
    send();
    await flushMicrotasks();
    expect(bed.alerts.shown.map((a) => [a.header, a.message, a.buttons?.map((b) => [b.text, b.role])])).toEqual([
      [undefined, message, [['Ok', 'cancel']]],
    ]);
    expect(bed.store.added).toEqual([]);
    expect(bed.modals.dismissed).toEqual([]);
  });

  it('stores the last star and the comment as typed, once however often send is tapped, then thanks and closes', async () => {
    bed.user.userData = { uid: 'parent-1' };
    const { component, stars, tapStar, send } = await open();
    // Four, then two: the later tap replaces the earlier one, so two stars remain filled.
    tapStar(4);
    tapStar(2);
    expect(stars()).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
    expect(component.nRating).toBe(2);
    // Two blanks count as a comment, since only the empty string is refused, and they are stored
    // untrimmed.
    component.strReview = '  ';
    const before = Date.now();
    // Two taps in the same turn and a third after the write. The sent flag is set before anything
    // asynchronous happens, so the first tap alone adds a document.
    send();
    send();
    await flushMicrotasks();
    send();
    await flushMicrotasks();

    expect(bed.store.added).toHaveLength(1);
    const [{ path, data }] = bed.store.added;
    const comment = data as DriverComment;
    expect(path).toBe('drivers/driver-1/comments');
    expect(Object.keys(comment).sort()).toEqual(['message', 'parentId', 'rating', 'timestamp']);
    expect([comment.message, comment.rating, comment.parentId]).toEqual(['  ', 2, 'parent-1']);
    // Reading the clock before and after the send brackets the timestamp without faking the time.
    expect(comment.timestamp.toMillis()).toBeGreaterThanOrEqual(before);
    expect(comment.timestamp.toMillis()).toBeLessThanOrEqual(Date.now());

    expect(bed.alerts.shown).toHaveLength(1);
    const [thanks] = bed.alerts.shown;
    expect([thanks.header, thanks.message]).toEqual([
      'Merci pour votre retour',
      'Vous contribuez à rendre le service Tavirel plus sûr.',
    ]);
    // The modal stays open behind the thanks; pressing Ok is what closes it.
    expect(bed.modals.dismissed).toEqual([]);
    bed.alerts.press('Ok');
    expect(bed.modals.dismissed).toEqual([undefined]);
  });

  it('thanks even when the write fails, and the close button writes nothing', async () => {
    bed.store.addDoc = () => Promise.reject(new Error('offline'));
    const first = await open();
    first.tapStar(5);
    first.component.strReview = 'Ponctuel';
    first.send();
    await flushMicrotasks();
    expect(bed.alerts.shown[0].header).toBe('Merci pour votre retour');

    const second = await open();
    second.tapStar(5);
    second.component.strReview = 'Ponctuel';
    (second.el.querySelector('ion-button.close') as HTMLElement).click();
    expect(bed.modals.dismissed).toEqual([undefined]);
    // Still the single alert from the first form: closing the second one, though it was filled in,
    // neither sends nor thanks.
    expect(bed.alerts.shown).toHaveLength(1);
  });
});
