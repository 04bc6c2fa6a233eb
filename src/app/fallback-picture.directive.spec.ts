/*
 * Checks the picture fallback on a small host component, with the error events dispatched by hand
 * instead of waiting for a real load to fail.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FallbackPicture } from './fallback-picture.directive';
import { DEFAULT_AVATAR } from './model/avatar';

@Component({
  template: '<img appFallbackPicture [src]="src" alt="" />',
  imports: [FallbackPicture],
})
class Host {
  /**
   * The .invalid top-level domain is reserved and does not resolve, so this address can't load.
   */
  src = 'https://example.invalid/gone.jpg';
}

describe('FallbackPicture', () => {
  it('shows the default picture once the picture fails, and stops there if that fails too', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.invalid/gone.jpg');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_AVATAR);
    // This error arrives with the default already in place, the case in which the directive must
    // return without setting the source again.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_AVATAR);
  });
});
