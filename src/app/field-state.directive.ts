import {
  Directive,
  ElementRef,
  Injector,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
} from '@angular/core';

/** Ionic's own names for the status of a field, which its styles read. */
const IONIC_STATUS = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/** Angular's rule for a length limit: an empty value, or one without a length, passes. */
export function lengthProblem(value: unknown, min: number | null, max: number | null): boolean {
  const length = (value as { length?: unknown } | null | undefined)?.length;
  if (typeof length !== 'number') return false;
  return (min !== null && length > 0 && length < min) || (max !== null && length > max);
}

function limit(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * The status classes (valid, touched, dirty) of an Ionic field bound by plain property and event
 * bindings: Ionic colours a valid field's focus and a touched invalid field from them. Its value
 * accessors copy them to the field's "ion-" classes on each input and blur; a value written by the
 * code is copied here, as a form binding did.
 */
@Directive({
  selector: '[appFieldState]',
  standalone: true,
  host: {
    '[class.ng-valid]': '!invalid',
    '[class.ng-invalid]': 'invalid',
    '[class.ng-touched]': 'touched',
    '[class.ng-untouched]': '!touched',
    '[class.ng-dirty]': 'dirty',
    '[class.ng-pristine]': '!dirty',
    '(ionBlur)': 'onBlur($event)',
    '(ionInput)': 'onEntry($event)',
    '(ionChange)': 'onEntry($event)',
  },
})
export class FieldState implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly value = input<unknown>();
  readonly minlength = input<number | string | null>();
  readonly maxlength = input<number | string | null>();

  touched = false;
  dirty = false;
  /** The last value the parent entered; a bound value other than it was written by the code. */
  private entered: unknown;

  get invalid(): boolean {
    return lengthProblem(this.value(), limit(this.minlength()), limit(this.maxlength()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const value = changes['value'];
    if (value && (value.firstChange || value.currentValue !== this.entered)) {
      afterNextRender({ read: () => this.copyToIonic() }, { injector: this.injector });
    }
  }

  onBlur(event: Event): void {
    if (event.target === this.host) this.touched = true;
  }

  onEntry(event: Event): void {
    if (event.target !== this.host) return;
    this.entered = this.host.value;
    this.dirty = true;
  }

  /** The same copy as Ionic's value accessors make: on the field and on the item around it. */
  private copyToIonic(): void {
    const classes = Array.from(this.host.classList)
      .filter((c) => c.startsWith('ng-'))
      .map((c) => 'ion-' + c.slice(3));
    this.host.classList.remove(...IONIC_STATUS);
    this.host.classList.add(...classes);
    const item = this.host.closest('ion-item');
    if (!item) return;
    const value = this.host.value;
    item.classList.remove(...IONIC_STATUS);
    item.classList.add(...classes);
    if (value !== null && value !== undefined && String(value).length > 0) item.classList.add('item-has-value');
  }
}
