/*
 * Tests the length rule on its own, then the FieldState directive on a plain div inside an
 * ion-item. No Ionic component is imported: TestField writes the bound value onto the element, the
 * tests dispatch the Ionic events themselves, and the custom elements schema lets the unknown tag
 * through. The checks keep two families of classes apart: the "ng-" ones follow change detection,
 * while the "ion-" ones change only when the directive copies them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Directive, ElementRef, Input, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FieldState, lengthProblem } from './field-state.directive';

/** Stands for an Ionic field's wrapper, which writes its bound value onto the element. */
@Directive({ selector: '[appTestField]', standalone: true })
class TestField {
  private readonly el = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef).nativeElement;
  /**
   * Sets a property of the element, which is where the directive and the host's ionInput binding
   * read the value from.
   */
  @Input() set value(v: unknown) {
    this.el.value = v;
  }
}

@Component({
  template: `<ion-item>
    <div
      appFieldState
      appTestField
      class="field"
      [value]="code"
      [minlength]="6"
      maxlength="6"
      (ionInput)="code = $any($event.target).value"
    ></div>
  </ion-item>`,
  imports: [FieldState, TestField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  code = '';
}

describe('lengthProblem', () => {
  it.each([
    ['an empty text', '', 6, 6, false],
    ['a missing value', null, 6, 6, false],
    ['a value without a length', 42, 6, 6, false],
    ['a text too short', '123', 6, 6, true],
    ['a text of the length asked', '123456', 6, 6, false],
    ['a text too long', '1234567', 6, 6, true],
    ['a long text with no upper limit', '1234567', 6, null, false],
    ['a text over the upper limit only', '12345678901', null, 10, true],
  ])('%s', (_, value, min, max, problem) => {
    expect(lengthProblem(value, min, max)).toBe(problem);
  });
});

describe('FieldState', () => {
  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const field = el.querySelector('.field') as HTMLElement & { value?: unknown };
    const item = el.querySelector('ion-item') as HTMLElement;
    // Returns those of the names that the node carries, in the order asked. Asking for a pair of
    // opposites therefore proves both sides: a result of just "ng-touched" also shows that
    // "ng-untouched" is gone.
    const has = (node: HTMLElement, ...names: string[]) => names.filter((n) => node.classList.contains(n));
    return { fixture, field, item, has };
  }

  it('starts valid, untouched and pristine, and shows it to Ionic at once', () => {
    const { field, item, has } = setup();
    const all = ['ng-valid', 'ng-untouched', 'ng-pristine'];
    expect(has(field, ...all)).toEqual(all);
    expect(has(field, 'ion-valid', 'ion-untouched', 'ion-pristine')).toHaveLength(3);
    // Three of the four names: the code starts empty, so the item must not have "item-has-value".
    expect(has(item, 'ion-valid', 'ion-untouched', 'ion-pristine', 'item-has-value')).toHaveLength(3);
  });

  it('follows what the parent types and leaves, without copying it itself', () => {
    const { fixture, field, has } = setup();
    // The value goes onto the element before the event, because the listeners read it from there.
    // The bound code then equals the value entered, so the directive schedules no copy.
    field.value = '123';
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    fixture.detectChanges();
    expect(has(field, 'ng-dirty', 'ng-invalid', 'ng-untouched')).toHaveLength(3);
    // Ionic's own value accessor copies the classes on the parent's input.
    expect(has(field, 'ion-pristine', 'ion-valid')).toHaveLength(2);

    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    fixture.detectChanges();
    expect(has(field, 'ng-touched', 'ng-untouched')).toEqual(['ng-touched']);

    field.value = '123456';
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    fixture.detectChanges();
    expect(has(field, 'ng-valid', 'ng-invalid')).toEqual(['ng-valid']);
  });

  it('shows a value written by the code to Ionic, on the field and its item', async () => {
    const { fixture, field, item, has } = setup();
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    // Seven characters against a limit of six, and not the result of an entry event, so the
    // directive copies. The earlier blur had set only the "ng-" class; "ion-touched" arrives with
    // this copy.
    fixture.componentInstance.code = '1234567';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(has(field, 'ion-invalid', 'ion-touched', 'ion-valid', 'ion-untouched')).toEqual([
      'ion-invalid',
      'ion-touched',
    ]);
    expect(has(item, 'ion-invalid', 'ion-touched', 'item-has-value')).toHaveLength(3);

    fixture.componentInstance.code = '654321';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(has(field, 'ion-valid', 'ion-invalid')).toEqual(['ion-valid']);
  });

  it('ignores the events of a field inside it', () => {
    const { fixture, field, has } = setup();
    const inner = document.createElement('span');
    field.appendChild(inner);
    // Both events bubble up to the field's listeners, but their target is the span, so the
    // directive drops them.
    inner.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    inner.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    fixture.detectChanges();
    expect(has(field, 'ng-untouched', 'ng-pristine')).toHaveLength(2);
  });
});
