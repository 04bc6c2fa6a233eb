/*
 * Mounts the mask directive on a bound input, a plain input and a wrapper around an input, then
 * sends key events to see what each field holds afterwards. The host module gets the directive
 * through the page module's export, so that export is tested too.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideRouter } from '@angular/router';

import { NewchildrenPageModule } from './newchildren.module';

@Component({
  template: `<input #box class="bound" mask="**-**" name="code" [value]="code" (input)="code = box.value" />
    <input class="plain" mask="(**) **" />
    <div class="wrapper" mask="**-**"><input class="inner" /></div>`,
  standalone: false,
})
class HostComponent {
  code = '';
}

@NgModule({ imports: [NewchildrenPageModule], declarations: [HostComponent] })
class HostModule {}

describe('Mask', () => {
  async function setup() {
    // The directive logs when it is built and on each key event; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [HostModule], providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return {
      bound: el.querySelector('.bound') as HTMLInputElement,
      plain: el.querySelector('.plain') as HTMLInputElement,
      wrapper: el.querySelector('.wrapper') as HTMLElement & { value?: string },
      inner: el.querySelector('.inner') as HTMLInputElement,
    };
  }

  // Imitates the state after a key: the value is already changed and the caret is at its end, so
  // the directive has no caret to restore.
  const type = (input: HTMLInputElement, value: string, key: string, keyCode = 0) => {
    input.value = value;
    input.setSelectionRange(value.length, value.length);
    input.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode }));
  };

  afterEach(() => vi.restoreAllMocks());

  it('formats typed text on key-up, with or without a value binding', async () => {
    const { bound, plain } = await setup();
    type(bound, '12', '2');
    expect(bound.value).toBe('12-');
    type(bound, '12-345', '5');
    expect(bound.value).toBe('12-34');
    type(plain, '12', '2');
    expect(plain.value).toBe('(12) ');
    type(plain, '(', 'Backspace', 8);
    expect(plain.value).toBe('');
  });

  it('masks the value of a field wrapping the native input, as an Ionic field does', async () => {
    const { wrapper, inner } = await setup();
    inner.value = '12';
    // A real key event bubbles up from the native input to the field.
    inner.dispatchEvent(new KeyboardEvent('keyup', { key: '2', bubbles: true }));
    // The event's target is the inner input while the directive sits on the wrapper, so both must
    // receive the text.
    expect(inner.value).toBe('12-');
    expect(wrapper.value).toBe('12-');
  });

  it('puts a caret inside the text back where it was', async () => {
    const { bound } = await setup();
    bound.value = '1234';
    bound.setSelectionRange(1, 1);
    bound.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(bound.value).toBe('12-34');
    // Setting the value moves the caret to the end; caret 1 is below the trimmed length 4, so it
    // is put back.
    expect(bound.selectionStart).toBe(1);
  });
});
