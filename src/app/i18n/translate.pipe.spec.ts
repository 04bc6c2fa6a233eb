/*
 * Checks the translate pipe, and texts read through `get`, in rendered components while tables
 * arrive late. `start` wires a `LateLoader` into the real service; a test asks for a language,
 * renders a host, then releases the table with `give` and waits for the fixture to settle. A
 * language must be asked for before its table is given, since the request is what creates the
 * subject that `give` feeds.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { TranslateLoader, TranslationObject, provideTranslateLoader } from './translate-loader';
import { TranslatePipe } from './translate.pipe';
import { TranslateService, provideTranslateService } from './translate.service';

const FR: TranslationObject = { BUTTON: 'Connexion', GREET: 'Bonjour {{name}}', PAGE: { TITLE: 'Titre' } };
const EN: TranslationObject = { BUTTON: 'Login', GREET: 'Hello {{name}}', ONLY_EN: 'English only' };

/** Tables answer when the test says, after a timer, as a fetch would. */
class LateLoader extends TranslateLoader {
  /**
   * Holds the latest request per language; a second request for the same one replaces the first
   * subject.
   */
  private readonly answers = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    const answer = new Subject<TranslationObject>();
    this.answers.set(lang, answer);
    return answer;
  }
  give(lang: string, table: TranslationObject): Promise<void> {
    // Resolves after the table has been handed over, so a test that awaits it can go straight on
    // to waiting for the view.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.answers.get(lang)?.next(table);
        resolve();
      }, 5),
    );
  }
}

@Component({
  selector: 'app-pipe-host',
  imports: [TranslatePipe],
  template: `<b>{{ 'BUTTON' | translate }}</b
    ><i>{{ key | translate: { name: name } }}</i
    ><u>{{ missing | translate }}</u>`,
})
class HostComponent {
  key = 'GREET';
  name = 'Lina';
  /**
   * Present in English but not in French, so this binding depends on the fallback table.
   */
  missing = 'ONLY_EN';
}

@Component({
  selector: 'app-pipe-on-push',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<b>{{ 'BUTTON' | translate }}</b>`,
})
class OnPushComponent {}

/** Reads a text in code, as the screens do, and shows it. */
@Component({ selector: 'app-get-host', template: `<p>{{ title }}</p>` })
class GetHostComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  title = '';
  ngOnInit(): void {
    this.translate.get('PAGE.TITLE').subscribe((t: string) => (this.title = t));
  }
}

function start() {
  const loader = new LateLoader();
  TestBed.configureTestingModule({
    providers: [
      provideZoneChangeDetection(),
      provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
    ],
  });
  // The loader is handed back as well, being the same object the service asks, so the test decides
  // when a table comes.
  return { loader, translate: TestBed.inject(TranslateService) };
}

const texts = (el: HTMLElement) => ['b', 'i', 'u'].map((t) => el.querySelector(t)?.textContent ?? null);

describe('translate pipe', () => {
  it('shows nothing while the table loads, the texts once it has come, then follows the language', async () => {
    const { loader, translate } = start();
    translate.use('fr');
    translate.setFallbackLang('en');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Both tables are still loading, so the pipe replaces the bare keys it gets from `instant`
    // with empty texts.
    expect(texts(el)).toEqual(['', '', '']);
    await loader.give('fr', FR);
    await fixture.whenStable();
    // the key French lacks waits for the fallback rather than showing itself
    expect(texts(el)).toEqual(['Connexion', 'Bonjour Lina', '']);
    await loader.give('en', EN);
    await fixture.whenStable();
    expect(texts(el)).toEqual(['Connexion', 'Bonjour Lina', 'English only']);
    translate.use('en');
    await fixture.whenStable();
    expect(texts(el)).toEqual(['Login', 'Hello Lina', 'English only']);
    // The new name changes the pipe's serialised values, and the new key is in neither table. With
    // nothing left to load, `NOPE` shows as itself.
    fixture.componentInstance.name = 'Sami';
    fixture.componentInstance.missing = 'NOPE';
    // Plain fields set from the test tell Angular nothing, so the view is marked to be checked
    // again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(texts(el)).toEqual(['Login', 'Hello Sami', 'NOPE']);
  });

  it('looks up again only when key, values or tables change, so checks stay cheap and stable', async () => {
    const { translate } = start();
    translate.setTranslation('fr', FR);
    translate.use('fr');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Placed after the first check, which has already filled each pipe's remembered answer. The
    // spy still calls the real method.
    const instant = vi.spyOn(translate, 'instant');
    // a test fixture's checks include the dev-mode second pass that fails on a value changed during the check
    for (let i = 0; i < 5; i++) fixture.detectChanges();
    expect(instant).not.toHaveBeenCalled();
    translate.setTranslation('fr', { ...FR, BUTTON: 'Entrer' });
    fixture.detectChanges();
    // One lookup for each of the host's three bindings. The dev-mode second pass adds none,
    // because the version is unchanged by then.
    expect(instant).toHaveBeenCalledTimes(3);
    expect(texts(fixture.nativeElement as HTMLElement)[0]).toBe('Entrer');
  });

  it('refreshes an on-push view when its table arrives', async () => {
    const { loader, translate } = start();
    translate.use('fr');
    const fixture = TestBed.createComponent(OnPushComponent);
    // No input or event touches this component, so the refresh has to come from the version signal
    // that the pipe reads in `transform`.
    fixture.autoDetectChanges();
    await loader.give('fr', FR);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Connexion');
  });

  it('refreshes a screen with a text that `get` delivered once the table was fetched', async () => {
    const { loader, translate } = start();
    translate.use('fr');
    const fixture = TestBed.createComponent(GetHostComponent);
    fixture.autoDetectChanges();
    // `get` has been subscribed to in `ngOnInit` but is waiting for the French table, so the field
    // keeps its initial value.
    expect(fixture.componentInstance.title).toBe('');
    await loader.give('fr', FR);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Titre');
  });
});
