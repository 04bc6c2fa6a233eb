import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateLoader, provideTranslateService } from './index';
import { firstValueFrom } from 'rxjs';
import { readFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { START_TABLES, createTranslateLoader } from '../app.module';

// The tables are served over real HTTP on the loopback, so the app's loader, `fetch`
// and its decoding of the byte-order mark all take part.
const files = {
  fr: readFileSync('src/assets/i18n/fr.json'),
  en: readFileSync('src/assets/i18n/en.json'),
};
const frTable = JSON.parse(files.fr.toString('utf8')) as Record<string, unknown>;
let served: Record<string, Buffer> = {};
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = served[req.url ?? ''];
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (!body) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', 'application/json');
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Sends the app's "./assets/..." requests to the loopback server. */
const toServer = (url: string) => fetch(url.startsWith('./') ? base + url.slice(1) : url);

/** The groups of a table that the start part takes, as the root module picks them from the file. */
function startPartOf(table: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(START_TABLES['fr']).map((group) => [group, table[group]]));
}

/**
 * A translation service configured as the app's root module does, languages set as the shell sets them.
 * The login screen's French groups come in the bundle (here taken from the table given), the rest of
 * French and English over HTTP.
 */
function start(tables: { fr: Buffer; en: Buffer }): TranslateService {
  served = { '/assets/i18n/fr.json': tables.fr, '/assets/i18n/en.json': tables.en };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: provideTranslateLoader(() => createTranslateLoader(toServer)),
        startTables: { fr: startPartOf(JSON.parse(tables.fr.toString('utf8'))) as never },
      }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setFallbackLang('en');
  translate.use('fr');
  return translate;
}

/** A French table lacking some entries, to exercise the fallback. */
function frWithout(...keys: string[]): Buffer {
  const copy = structuredClone(frTable);
  for (const key of keys) {
    const parts = key.split('.');
    const last = parts.pop() as string;
    const group = parts.reduce((t, k) => t[k] as Record<string, unknown>, copy);
    delete group[last];
  }
  return Buffer.from(JSON.stringify(copy), 'utf8');
}

describe('translation lookup', () => {
  it('loads the English file despite its byte-order mark, first key LOGINPG', async () => {
    served = { '/assets/i18n/en.json': files.en };
    const loader = createTranslateLoader(toServer);
    const en = (await firstValueFrom(loader.getTranslation('en'))) as Record<string, unknown>;
    expect(Object.keys(en)[0]).toBe('LOGINPG');
    expect(en['LOGINPG']).toMatchObject({ BUTTON: 'Login' });
  });

  it("bundles the login screen's groups as the file holds them, and every text that screen shows", async () => {
    expect(START_TABLES['fr']).toEqual(startPartOf(frTable));
    const template = readFileSync('src/app/plogin/plogin.page.html', 'utf8');
    const keys = [...template.matchAll(/'([A-Z_.]+)' \| translate/g)].map((m) => m[1]);
    expect(keys.length).toBeGreaterThan(0);
    const translate = start(files);
    for (const key of [...keys, 'LOGINPG.NETWORKISSUE', 'LOGINPG.PHONELENGTH']) {
      expect(translate.instant(key)).toBe(key.split('.').reduce<any>((t, k) => t[k], frTable)); // eslint-disable-line @typescript-eslint/no-explicit-any
    }
    // The whole table is fetched from its file, the language name going into the address as a file name.
    served = { '/assets/i18n/fr.json': files.fr };
    expect(await firstValueFrom(createTranslateLoader(toServer).getTranslation('fr'))).toEqual(frTable);
    await expect(firstValueFrom(createTranslateLoader(toServer).getTranslation('constructor'))).rejects.toMatchObject({
      status: 404,
    });
  });

  it.each<[string, unknown]>([
    // a French text, at the top level and four levels down
    ['LOGINPG.BUTTON', 'Connexion'],
    ['CANCEL', 'Annuler'],
    ['NEWCHILDPG.ALERTS.MONTHPAID.HEADER', 'Mois bloqué'],
    ['UPDATE', 'Mettre à jour'],
    // a group gives the whole object, subgroups included
    ['LOGINPG', frTable['LOGINPG']],
    ['CHILDRENPG.TYPE', { morning: 'Trajets du matin', evening: 'Trajets du soir', return: 'Trajets aller-retour' }],
    ['NEWCHILDPG.ALERTS', (frTable['NEWCHILDPG'] as Record<string, unknown>)['ALERTS']],
    // the two lists give lists
    ['GENERAL.DAYS', ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi']],
    ['GENERAL.MONTHS', (frTable['GENERAL'] as Record<string, string[]>)['MONTHS']],
    // a key in neither table gives itself
    ['NO_SUCH_KEY', 'NO_SUCH_KEY'],
    ['LOGINPG.NO_SUCH_KEY', 'LOGINPG.NO_SUCH_KEY'],
  ])('%s', async (key, expected) => {
    const translate = start(files);
    expect(await firstValueFrom(translate.get(key))).toEqual(expected);
    // once loaded, the synchronous lookup the screens' templates use agrees
    expect(translate.instant(key)).toEqual(expected);
  });

  it('gives the list under GENERAL.DAYS indexed by weekday and MONTHS by month number', async () => {
    const translate = start(files);
    const days = (await firstValueFrom(translate.get('GENERAL.DAYS'))) as string[];
    const months = (await firstValueFrom(translate.get('GENERAL.MONTHS'))) as string[];
    const date = new Date(2026, 11, 27); // a Sunday in December
    expect(days[date.getDay()]).toBe('Dimanche');
    expect(months[date.getMonth()]).toBe('Decembre');
  });

  it.each<[string, string[], unknown]>([
    ['LOGINPG.BUTTON', ['LOGINPG.BUTTON'], 'Login'],
    ['NEWCHILDPG.ALERTS.MONTHPAID.HEADER', ['NEWCHILDPG.ALERTS.MONTHPAID.HEADER'], 'Month blocked'],
    ['REVIEW', ['REVIEW'], { COMMENT: 'Comment' }],
    ['GENERAL.DAYS', ['GENERAL.DAYS'], ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
  ])('takes %s from the English table when the French one lacks it', async (key, removed, expected) => {
    const translate = start({ fr: frWithout(...removed), en: files.en });
    const found = await firstValueFrom(translate.get(key));
    if (expected && typeof expected === 'object' && !Array.isArray(expected)) expect(found).toMatchObject(expected);
    else expect(found).toEqual(expected);
    // the rest of the French table still answers in French
    expect(await firstValueFrom(translate.get('LOGINPG.SELECT_HEADER'))).toBe('Indicatif téléphonique');
  });

  it('shows texts through the translate pipe in a template', async () => {
    @Component({
      selector: 'app-pipe-probe',
      imports: [TranslatePipe],
      template: `<b>{{ 'LOGINPG.BUTTON' | translate }}</b
        ><i>{{ 'GENERAL.CANCEL' | translate }}</i
        ><u>{{ 'UNPAID' | translate }}</u>`,
    })
    class PipeProbeComponent {}
    const translate = start(files);
    await firstValueFrom(translate.get('LOGINPG'));
    // Texts beyond the login screen's come with the whole table, which the first of them asks for.
    await firstValueFrom(translate.get('UNPAID'));
    const fixture = TestBed.createComponent(PipeProbeComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([
      el.querySelector('b')?.textContent,
      el.querySelector('i')?.textContent,
      el.querySelector('u')?.textContent,
    ]).toEqual(['Connexion', 'ANNULER', 'Impayé']);
  });
});
