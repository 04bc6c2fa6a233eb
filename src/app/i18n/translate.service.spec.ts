/*
 * Checks the translation service through its public calls: lookups by key, switching of languages,
 * lookups made while tables load, and a start with part of a table. Most tests set tables directly
 * or use a `HeldLoader`, which keeps a request open until the test gives or fails it, so the state
 * in between can be examined. `start` builds the service, `loaded` puts French in use over an
 * English fallback, and `watch` records what a `get` delivers. The order of asking, giving and
 * looking up is what many of the tests are about.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { TranslateLoader, TranslationObject, provideTranslateLoader } from './translate-loader';
import { TranslateService, TranslateServiceConfig, provideTranslateService } from './translate.service';

/**
 * The two tables differ so that an answer shows its source: `ONLY_EN` and `PAGE.SUB` exist in
 * English alone, `HELLO` in both with different texts. `EMPTY_GROUP` is empty here and filled in
 * English, which would reveal a merge of the two.
 */
const FR: TranslationObject = {
  HELLO: 'Bonjour',
  GREET: 'Bonjour {{name}}, {{ child.first }} vous attend',
  PAGE: { TITLE: 'Titre', DEEP: { MOST: { LAST: 'Fond' } }, GREET: 'Salut {{name}}' },
  DAYS: ['Dimanche', 'Lundi'],
  EMPTY_GROUP: {},
};
const EN: TranslationObject = {
  HELLO: 'Hello',
  ONLY_EN: 'English only',
  PAGE: { TITLE: 'Title', SUB: 'Subtitle' },
  EMPTY_GROUP: { INSIDE: 'inside' },
};

/** A loader whose answers the test gives, one subject per request, so that loads can be held open. */
class HeldLoader extends TranslateLoader {
  /**
   * One entry per call, in order and with repeats, so a test can see that a table was asked for
   * twice or not at all.
   */
  readonly requests: string[] = [];
  readonly pending = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    this.requests.push(lang);
    const answer = new Subject<TranslationObject>();
    // A repeated request for a language replaces its subject, so `give` and `fail` act on the
    // latest one.
    this.pending.set(lang, answer);
    return answer;
  }
  give(lang: string, table: TranslationObject): void {
    // Sends the table without completing the stream, so the service has to act on the first value.
    // Without an earlier request for the language this does nothing.
    this.pending.get(lang)?.next(table);
  }
  fail(lang: string, status = 404): void {
    // The error carries a `status`, as a failed HTTP request does; tests match on it to see that
    // the loader's own error reaches the lookup.
    this.pending.get(lang)?.error(Object.assign(new Error(lang + ': ' + status), { status }));
  }
}

function start(loader: TranslateLoader = new HeldLoader(), config: TranslateServiceConfig = {}) {
  // The loader is written after the spread, so it wins over one that `config` might carry.
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ ...config, loader: provideTranslateLoader(() => loader) })],
  });
  return TestBed.inject(TranslateService);
}

/** French in use and English as the fallback, both tables there. */
function loaded(): TranslateService {
  // Both tables are set before their languages are asked for, so nothing is requested from the
  // loader and lookups can answer at once.
  const translate = start();
  translate.setTranslation('fr', FR);
  translate.setTranslation('en', EN);
  translate.use('fr');
  translate.setFallbackLang('en');
  return translate;
}

/** What a `get` has delivered so far, synchronously included. */
function watch(source: Observable<unknown>) {
  // The same object is updated as the lookup goes on, so a test can read it again after a later
  // step. `error` stays `undefined` and `done` false until the stream ends one way or the other.
  const seen = { values: [] as unknown[], error: undefined as unknown, done: false };
  const subscription = source.subscribe({
    next: (v) => seen.values.push(v),
    error: (e: unknown) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return { seen, subscription };
}

/**
 * Waits for a real zero-delay timer, by which time the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('TranslateService lookups', () => {
  it.each<[string, unknown]>([
    ['HELLO', 'Bonjour'],
    ['PAGE.TITLE', 'Titre'],
    ['PAGE.DEEP.MOST.LAST', 'Fond'],
    ['PAGE.DEEP', { MOST: { LAST: 'Fond' } }],
    ['DAYS', ['Dimanche', 'Lundi']],
    // from the fallback table when the language in use lacks the key
    ['ONLY_EN', 'English only'],
    ['PAGE.SUB', 'Subtitle'],
    // a group of the language in use is answered as it is, not merged with the fallback's
    ['PAGE', FR['PAGE']],
    ['EMPTY_GROUP', {}],
    // keys in neither table, the object prototype's names included, answer themselves
    ['NOPE', 'NOPE'],
    ['PAGE.NOPE', 'PAGE.NOPE'],
    ['HELLO.MORE', 'HELLO.MORE'],
    ['DAYS.length', 'DAYS.length'],
    ['constructor', 'constructor'],
    ['PAGE.__proto__', 'PAGE.__proto__'],
    ['toString', 'toString'],
  ])('%s', async (key, expected) => {
    const translate = loaded();
    // Each row is looked up both ways, since `instant` and `get` must agree once the tables are
    // there.
    expect(translate.instant(key)).toEqual(expected);
    expect(await firstValueFrom(translate.get(key))).toEqual(expected);
  });

  it('answers a list of keys with an object keyed by them', async () => {
    const translate = loaded();
    // Each key is resolved on its own: French, then the English fallback, then the key itself.
    // Dotted keys stay flat in the answer rather than becoming groups.
    const expected = { HELLO: 'Bonjour', 'PAGE.SUB': 'Subtitle', NOPE: 'NOPE' };
    expect(translate.instant(['HELLO', 'PAGE.SUB', 'NOPE'])).toEqual(expected);
    expect(await firstValueFrom(translate.get(['HELLO', 'PAGE.SUB', 'NOPE']))).toEqual(expected);
  });

  // `0` and `false` count as values and are written out. For a group such as `PAGE`, the texts
  // inside it are filled too, while a key that answers itself is returned with its placeholder
  // untouched.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['GREET', { name: 'Lina', child: { first: 'Sami' } }, 'Bonjour Lina, Sami vous attend'],
    ['GREET', { name: 0, child: { first: false } }, 'Bonjour 0, false vous attend'],
    // a placeholder without a value stays as written
    ['GREET', { name: 'Lina' }, 'Bonjour Lina, {{ child.first }} vous attend'],
    ['PAGE', { name: 'Lina' }, { ...(FR['PAGE'] as object), GREET: 'Salut Lina' }],
    ['NOPE {{name}}', { name: 'Lina' }, 'NOPE {{name}}'],
  ])('fills the placeholders of %s', (key, params, expected) => {
    const translate = loaded();
    expect(translate.instant(key, params)).toEqual(expected);
    expect(translate.instant(['HELLO', key], params)).toEqual({ HELLO: 'Bonjour', [key]: expected });
  });

  it('answers from the fallback alone before any language is in use, and keys without any table', () => {
    const translate = start();
    // `instant` does not fail without a language or a table: it answers the key, and the current
    // language is `null`.
    expect([translate.instant('HELLO'), translate.getCurrentLang()]).toEqual(['HELLO', null]);
    translate.setTranslation('en', EN);
    translate.setFallbackLang('en');
    expect(translate.instant('HELLO')).toBe('Hello');
    expect(translate.getFallbackLang()).toBe('en');
  });
});

describe('TranslateService tables and languages', () => {
  it('replaces a table, or merges into it group by group', () => {
    const translate = loaded();
    // With `true`, `PAGE` gains `SUB` and keeps `TITLE`. The call without it further down drops
    // the old table, so `PAGE.TITLE` then comes from English.
    translate.setTranslation('fr', { PAGE: { SUB: 'Sous-titre' }, NEW: 'Neuf' }, true);
    expect(translate.instant(['PAGE.TITLE', 'PAGE.SUB', 'NEW', 'HELLO'])).toEqual({
      'PAGE.TITLE': 'Titre',
      'PAGE.SUB': 'Sous-titre',
      NEW: 'Neuf',
      HELLO: 'Bonjour',
    });
    translate.setTranslation('fr', { NEW: 'Neuf' });
    expect(translate.getTranslations('fr')).toEqual({ NEW: 'Neuf' });
    expect(translate.instant('PAGE.TITLE')).toBe('Title');
  });

  it('asks the loader once per language, not for a table it already holds', () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.setTranslation('fr', FR);
    translate.use('fr');
    translate.setFallbackLang('en');
    translate.use('de');
    // Asked again while the first load is still open, which must join that load rather than start
    // a second.
    translate.use('de');
    // French is absent because its table was set by hand before `use`.
    expect(loader.requests).toEqual(['en', 'de']);
    loader.give('de', { HELLO: 'Hallo' });
    translate.use('fr');
    translate.use('de');
    expect(loader.requests).toEqual(['en', 'de']);
    expect(translate.instant('HELLO')).toBe('Hallo');
  });

  it('switches language only once the table has come, and only to the last one asked for', () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.setTranslation('fr', FR);
    translate.use('fr');
    translate.use('en');
    // Until the English table arrives, French stays in use and still answers, and no English table
    // is reported.
    expect([translate.getCurrentLang(), translate.instant('HELLO'), translate.getTranslations('en')]).toEqual([
      'fr',
      'Bonjour',
      undefined,
    ]);
    translate.use('de');
    // English comes after German was asked for, so its arrival must not switch the language.
    loader.give('en', EN);
    expect(translate.getCurrentLang()).toBe('fr');
    loader.give('de', { HELLO: 'Hallo' });
    expect([translate.getCurrentLang(), translate.instant('HELLO')]).toEqual(['de', 'Hallo']);
  });

  it('keeps a table set while the loader was still answering', () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.use('fr');
    translate.setTranslation('fr', FR);
    // The late answer must not overwrite the table set meanwhile: `HELLO` stays `Bonjour`, and
    // French is in use.
    loader.give('fr', { HELLO: 'late' });
    expect([translate.getCurrentLang(), translate.instant('HELLO')]).toEqual(['fr', 'Bonjour']);
  });

  it('takes the languages of its configuration, the loader answering at once', () => {
    // `of` answers during the subscription, so both languages are in place as soon as the service
    // has been injected.
    const loader: TranslateLoader = { getTranslation: (lang) => of(lang === 'fr' ? FR : EN) };
    const translate = start(loader, { lang: 'fr', fallbackLang: 'en' });
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['fr', 'en']);
    expect(translate.instant(['HELLO', 'ONLY_EN'])).toEqual({ HELLO: 'Bonjour', ONLY_EN: 'English only' });
  });

  it('starts every language empty without a loader, so tests fill the tables themselves', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'fr' })] });
    const translate = TestBed.inject(TranslateService);
    // The table is `{}` rather than `undefined`: the empty loader did answer, so the language
    // counts as loaded.
    expect([translate.getCurrentLang(), translate.getTranslations('fr'), translate.instant('HELLO')]).toEqual([
      'fr',
      {},
      'HELLO',
    ]);
    translate.setTranslation('fr', FR);
    expect(translate.instant('HELLO')).toBe('Bonjour');
  });

  it('moves its version on every change a lookup can see, and only then', () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    // Each entry holds a name, a step and whether the version must move. The steps build on one
    // another on a single service, so their order matters: asking for German moves nothing while
    // French stays in use.
    const steps: [string, () => void, boolean][] = [
      ['set', () => translate.setTranslation('fr', FR), true],
      ['use', () => translate.use('fr'), true],
      ['lookups', () => (translate.instant('HELLO'), translate.get('HELLO').subscribe()), false],
      ['fallback asked', () => translate.setFallbackLang('en'), true],
      ['fallback come', () => loader.give('en', EN), true],
      ['other asked', () => translate.use('de'), false],
      ['other failed', () => loader.fail('de'), true],
    ];
    for (const [name, step, moves] of steps) {
      const before = translate.version();
      step();
      // Tests for a higher number, not for exactly one more, so a step may raise the version
      // several times.
      expect(translate.version() > before, name).toBe(moves);
    }
  });
});

describe('TranslateService get while tables load', () => {
  it('answers at once, in the same call, when nothing is loading', () => {
    // Nothing is awaited before the check, so a delivery that came even a microtask later would
    // fail here.
    const { seen } = watch(loaded().get('PAGE.TITLE'));
    expect(seen).toEqual({ values: ['Titre'], error: undefined, done: true });
  });

  it('waits for the table of the language in use, then answers from it', async () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.use('fr');
    const { seen } = watch(translate.get(['HELLO', 'PAGE.TITLE']));
    // `instant` cannot wait, so it answers the key while the `get` for the same key stays open.
    expect([translate.instant('HELLO'), translate.getCurrentLang()]).toEqual(['HELLO', null]);
    await tick();
    expect(seen.values).toEqual([]);
    loader.give('fr', FR);
    await tick();
    expect(seen).toEqual({ values: [{ HELLO: 'Bonjour', 'PAGE.TITLE': 'Titre' }], error: undefined, done: true });
  });

  it('waits for the fallback only for keys the language in use lacks', async () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.setTranslation('fr', FR);
    translate.use('fr');
    translate.setFallbackLang('en');
    const present = watch(translate.get('HELLO'));
    const missing = watch(translate.get('ONLY_EN'));
    // `HELLO` is there but `PAGE.SUB` is not, and a list is delivered as one object, so the whole
    // lookup waits for English.
    const mixed = watch(translate.get(['HELLO', 'PAGE.SUB']));
    expect(present.seen.values).toEqual(['Bonjour']);
    await tick();
    expect([missing.seen.values, mixed.seen.values]).toEqual([[], []]);
    loader.give('en', EN);
    await tick();
    expect([missing.seen.values, mixed.seen.values]).toEqual([
      ['English only'],
      [{ HELLO: 'Bonjour', 'PAGE.SUB': 'Subtitle' }],
    ]);
  });

  it('waits for the fallback before a language is in use, then the language in use once asked', async () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.setFallbackLang('en');
    const early = watch(translate.get('HELLO'));
    // The lookup began when only the fallback was expected. Once French is asked for it must wait
    // for that too, so the English table alone does not deliver `Hello`.
    translate.use('fr');
    loader.give('en', EN);
    await tick();
    expect(early.seen.values).toEqual([]);
    loader.give('fr', FR);
    await tick();
    expect(early.seen.values).toEqual(['Bonjour']);
  });

  it('fails the lookups waiting for a table in use that does not come, then answers from what is there', async () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.setTranslation('en', EN);
    translate.setFallbackLang('en');
    translate.use('fr');
    // English already holds `HELLO`, yet the lookup waits for French and then fails with the
    // loader's error. Lookups made after the failure are answered from English.
    const waiting = watch(translate.get('HELLO'));
    loader.fail('fr', 503);
    await tick();
    expect(waiting.seen.values).toEqual([]);
    expect(waiting.seen.error).toMatchObject({ status: 503 });
    expect([translate.getCurrentLang(), translate.getTranslations('fr')]).toEqual([null, undefined]);
    expect(await firstValueFrom(translate.get(['HELLO', 'PAGE.TITLE', 'NOPE']))).toEqual({
      HELLO: 'Hello',
      'PAGE.TITLE': 'Title',
      NOPE: 'NOPE',
    });
    // asked again, the table is fetched again
    translate.use('fr');
    // A failed load is not remembered as done, so the second `use` makes a second request.
    expect(loader.requests).toEqual(['fr', 'fr']);
    loader.give('fr', FR);
    expect([translate.getCurrentLang(), translate.instant('HELLO')]).toEqual(['fr', 'Bonjour']);
  });

  it('answers the key itself when the fallback table does not come', async () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.setTranslation('fr', FR);
    translate.use('fr');
    translate.setFallbackLang('en');
    const missing = watch(translate.get(['ONLY_EN', 'HELLO']));
    loader.fail('en');
    await tick();
    // Unlike a failed table of the language in use, a failed fallback raises no error: the lookup
    // completes, with the key standing in for its text.
    expect(missing.seen).toEqual({ values: [{ ONLY_EN: 'ONLY_EN', HELLO: 'Bonjour' }], error: undefined, done: true });
    expect(watch(translate.get('ONLY_EN')).seen.values).toEqual(['ONLY_EN']);
    expect(console.warn).toHaveBeenCalled();
  });

  it('delivers nothing to a lookup given up before its table came', async () => {
    const loader = new HeldLoader();
    const translate = start(loader);
    translate.use('fr');
    const { seen, subscription } = watch(translate.get('HELLO'));
    subscription.unsubscribe();
    loader.give('fr', FR);
    await tick();
    // `done` stays false because unsubscribing stops the delivery without completing the stream.
    expect(seen).toEqual({ values: [], error: undefined, done: false });
  });

  it('treats a loader that ends without a table, or fails at once, as a failed load', async () => {
    // The first loader completes without sending a table and the second raises its error on
    // subscription, so both loads are over before `use` returns.
    const loaders: TranslateLoader[] = [
      { getTranslation: () => new Observable<TranslationObject>((s) => s.complete()) },
      { getTranslation: () => throwError(() => new Error('down')) },
    ];
    for (const loader of loaders) {
      // `start` configures TestBed again on each turn, which is refused while the previous
      // service's module is still in place.
      TestBed.resetTestingModule();
      const translate = start(loader);
      translate.use('fr');
      expect(translate.getCurrentLang()).toBeNull();
      // The load had failed before this lookup began, so it answers the key at once instead of
      // receiving the error.
      expect(watch(translate.get('HELLO')).seen.values).toEqual(['HELLO']);
    }
  });
});

describe('TranslateService with a start part of a table', () => {
  // Whole groups of the table, as the root module takes them.
  const PART: TranslationObject = { PAGE: FR['PAGE'] };
  // French is put in use with `PAGE` alone, and the loader has had no request when this returns.
  const withPart = () => {
    const loader = new HeldLoader();
    const translate = start(loader, { startTables: { fr: PART } });
    translate.use('fr');
    return { loader, translate };
  };

  it('answers the part at once and loads the whole table only when asked, once', async () => {
    const { loader, translate } = withPart();
    expect([translate.getCurrentLang(), translate.instant('PAGE.TITLE'), translate.isPending('PAGE.TITLE')]).toEqual([
      'fr',
      'Titre',
      false,
    ]);
    // The start part answers lookups but is not reported as the language's table; that happens
    // once the whole one has come.
    expect(translate.getTranslations('fr')).toBeUndefined();
    expect(loader.requests).toEqual([]);

    translate.loadWholeTables();
    translate.loadWholeTables();
    expect(loader.requests).toEqual(['fr']);
    // While it loads, the part still answers its keys and the others wait.
    expect(watch(translate.get('PAGE.TITLE')).seen.values).toEqual(['Titre']);
    // `HELLO` is outside the part, so it has to wait for the whole table although French is
    // already in use.
    const { seen: hello } = watch(translate.get('HELLO'));
    expect([hello.values, translate.isPending('HELLO')]).toEqual([[], true]);

    loader.give('fr', FR);
    await tick();
    expect(hello.values).toEqual(['Bonjour']);
    expect(translate.getTranslations('fr')).toEqual(FR);
    expect(translate.instant('PAGE.DEEP.MOST.LAST')).toBe('Fond');
  });

  it('asks for the whole table at the first lookup of a key the part lacks', async () => {
    const { loader, translate } = withPart();
    expect(translate.instant('HELLO')).toBe('HELLO');
    // `instant` answers the key but also sets off the load. The `get` that follows waits for that
    // same request.
    expect(loader.requests).toEqual(['fr']);
    const { seen: days } = watch(translate.get('DAYS'));
    expect(days.values).toEqual([]);
    loader.give('fr', FR);
    await tick();
    expect(days.values).toEqual([['Dimanche', 'Lundi']]);
  });

  it('keeps the part after a failed load, and asks again at the next key it lacks', async () => {
    const { loader, translate } = withPart();
    const { seen: hello } = watch(translate.get('HELLO'));
    loader.fail('fr');
    await tick();
    expect(hello.error).toMatchObject({ status: 404 });
    expect(translate.instant('PAGE.TITLE')).toBe('Titre');
    expect(translate.instant('HELLO')).toBe('HELLO');
    // The second request comes from the `instant` lookup of `HELLO` after the failure;
    // `PAGE.TITLE` is in the part and needs none.
    expect(loader.requests).toEqual(['fr', 'fr']);
  });

  it('takes a key that the whole table lacks from the fallback', async () => {
    const { loader, translate } = withPart();
    translate.setFallbackLang('en');
    loader.give('en', EN);
    // English already has this key, but French might too, so the lookup first asks for the whole
    // French table. It must precede the `give` below, which would otherwise find no request to
    // answer.
    const { seen: only } = watch(translate.get('ONLY_EN'));
    loader.give('fr', FR);
    await tick();
    expect(only.values).toEqual(['English only']);
  });
});
