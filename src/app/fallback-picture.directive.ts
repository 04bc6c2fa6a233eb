import { Directive, ElementRef, inject } from '@angular/core';

import { DEFAULT_AVATAR } from './model/avatar';

/** A picture whose address does not load (gone, refused, offline) shows the default picture instead. */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { '(error)': 'useDefault()' },
})
export class FallbackPicture {
  private readonly img: HTMLImageElement = inject(ElementRef<HTMLImageElement>).nativeElement;

  useDefault(): void {
    // The default picture failing too must not start a loop.
    if (this.img.getAttribute('src') === DEFAULT_AVATAR) return;
    this.img.src = DEFAULT_AVATAR;
  }
}
