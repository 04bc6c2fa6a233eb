/*
 * Checks the star control through its rendered DOM: the icon each star shows for a rate, the look
 * of the buttons, and the effect of a tap. A fresh fixture is created before each case but not yet
 * drawn. Each test therefore runs detectChanges itself before reading the page, and again after a
 * tap to see the new icons.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { StarRatingComponent } from './star-rating.component';

function icons(fixture: ComponentFixture<StarRatingComponent>): string[] {
  // An icon without a name gives '' and keeps its place, so the comparison fails at that star
  // rather than on a shorter list.
  return Array.from(fixture.nativeElement.querySelectorAll('ion-icon') as NodeListOf<Element>).map(
    (i) => i.getAttribute('name') ?? '',
  );
}

describe('StarRatingComponent', () => {
  let fixture: ComponentFixture<StarRatingComponent>;

  beforeEach(() => {
    // Ionic is not imported here: the schema makes Angular accept the ion- tags as unknown
    // elements, whose attributes and clicks are enough for these tests.
    TestBed.configureTestingModule({ declarations: [StarRatingComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    fixture = TestBed.createComponent(StarRatingComponent);
  });

  it.each([
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [3, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
  ])('rate %s shows %j', (rate, expected) => {
    fixture.componentRef.setInput('rate', rate);
    fixture.detectChanges();
    expect(icons(fixture)).toEqual(expected);
  });

  it('draws five clear buttons in the primary colour, with no colour style of its own', () => {
    fixture.detectChanges();
    const buttons = Array.from(fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>);
    expect(buttons.map((b) => [b.getAttribute('fill'), b.getAttribute('color')])).toEqual(
      Array(5).fill(['clear', 'primary']),
    );
    // No style rule of the control repaints the stars in another theme colour.
    for (const b of buttons) expect(getComputedStyle(b).color).not.toContain('--ion-color');
  });

  it('a tap on a star sets rate and emits its number; the stars follow the last tap', () => {
    const emitted: number[] = [];
    fixture.componentInstance.onRated.subscribe((n) => emitted.push(n));
    fixture.detectChanges();
    const buttons = fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>;
    expect(buttons).toHaveLength(5);
    // Index 1 is the second star, so this tap emits 2; index 3 below emits 4 and replaces the
    // rate.
    buttons[1].click();
    fixture.detectChanges();
    buttons[3].click();
    fixture.detectChanges();
    expect(emitted).toEqual([2, 4]);
    expect(fixture.componentInstance.rate).toBe(4);
    expect(icons(fixture)).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
  });
});
