import { Directive, ElementRef, HostAttributeToken, HostListener, inject } from '@angular/core';

import { isDeletionKey, maskText } from './mask-format';

/** Formats the field's text to the fixed pattern of its `mask` attribute while the user types. */
@Directive({
  // The attribute's own name: templates write mask="(**) **".
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[mask]',
  standalone: false,
})
export class Mask {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  /** Read once from the template's attribute; a value bound at run time is not read. */
  readonly pattern = inject(new HostAttributeToken('mask'), { optional: true }) ?? '';

  constructor() {
    console.log('pattern', this.pattern);
  }

  @HostListener('keydown', ['$event'])
  @HostListener('keyup', ['$event'])
  onInputChange(event: KeyboardEvent): void {
    console.log('--- Mask onInputChange ---');
    try {
      const input = (event.target as HTMLInputElement | null) ?? this.element.nativeElement;
      const caret = input.selectionStart ?? input.value.length;
      const deleting = isDeletionKey(event.keyCode, event.key);
      const { text, trimmedLength } = maskText(input.value ?? '', this.pattern, deleting);
      input.value = text;
      // An Ionic field holds its own value around the native input it wraps: that value is masked too.
      const host = this.element.nativeElement;
      if (host !== input) host.value = text;
      if (caret < trimmedLength) input.setSelectionRange(caret, caret);
    } catch (err) {
      console.error(err instanceof Error ? err.message : String(err));
    }
  }
}
