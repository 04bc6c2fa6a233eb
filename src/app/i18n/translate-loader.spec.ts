/*
 * Checks that the loader provider hands out what its factory makes and that the empty loader
 * answers an empty table.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { EmptyTranslateLoader, TranslateLoader, provideTranslateLoader } from './translate-loader';

describe('translate loaders', () => {
  it('provides the loader its factory makes, under the loader token', async () => {
    const made = { getTranslation: (lang: string) => of({ LANG: lang }) };
    TestBed.configureTestingModule({ providers: [provideTranslateLoader(() => made)] });
    const loader = TestBed.inject(TranslateLoader);
    // Identity, not equality: the factory's own object is injected, and a plain object with the
    // right method is enough.
    expect(loader).toBe(made);
    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual({ LANG: 'de' });
  });

  it('answers an empty table for every language without a loader of its own', async () => {
    const loader = new EmptyTranslateLoader();
    expect(await firstValueFrom(loader.getTranslation())).toEqual({});
  });
});
