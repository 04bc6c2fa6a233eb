import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { provideRouter } from '@angular/router';

import { NewchildrenPageModule } from './newchildren.module';

@Component({
  template: `<input class="bound" mask="**-**" name="code" [(ngModel)]="code" />
    <input class="plain" mask="(**) **" />`,
  standalone: false,
})
class HostComponent {
  code = '';
}

@NgModule({ imports: [FormsModule, NewchildrenPageModule], declarations: [HostComponent] })
class HostModule {}

describe('Mask', () => {
  async function setup() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [HostModule], providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The binding writes its first value a moment later.
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return {
      bound: el.querySelector('.bound') as HTMLInputElement,
      plain: el.querySelector('.plain') as HTMLInputElement,
    };
  }

  const type = (input: HTMLInputElement, value: string, key: string, keyCode = 0) => {
    input.value = value;
    input.setSelectionRange(value.length, value.length);
    input.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode }));
  };

  afterEach(() => vi.restoreAllMocks());

  it('formats typed text on key-up, with or without a form binding', async () => {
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

  it('puts a caret inside the text back where it was', async () => {
    const { bound } = await setup();
    bound.value = '1234';
    bound.setSelectionRange(1, 1);
    bound.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(bound.value).toBe('12-34');
    expect(bound.selectionStart).toBe(1);
  });
});
