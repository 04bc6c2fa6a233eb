import { Observable, of } from 'rxjs';
import { FactoryProvider } from '@angular/core';

/** What a table entry may hold: a text, a list, or a group of further entries. */
export type TranslationEntry = string | TranslationEntry[] | TranslationObject | null | undefined;

/** One language's table, as its JSON file holds it. */
export interface TranslationObject {
  [key: string]: TranslationEntry;
}

/** Gives one language's table; also the injection token of the loader in use. */
export abstract class TranslateLoader {
  abstract getTranslation(lang: string): Observable<TranslationObject>;
}

/** The loader of a service given none: every language starts empty, tests fill it with `setTranslation`. */
export class EmptyTranslateLoader extends TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

export function provideTranslateLoader(factory: () => TranslateLoader): FactoryProvider {
  return { provide: TranslateLoader, useFactory: factory };
}
