import { Injectable, InjectionToken, Provider, Signal, inject, signal, untracked } from '@angular/core';
import { Observable } from 'rxjs';

import { EmptyTranslateLoader, TranslateLoader, TranslationEntry, TranslationObject } from './translate-loader';

/**
 * A looked-up value: a text, a list, a group, or an object of texts for a list of keys.
 * Left open so that call sites can take it as the shape they know the table holds.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Translation = any;

/** Values for the `{{name}}` placeholders of a text; dotted names reach into nested objects. */
export type InterpolationParameters = Record<string, unknown>;

export interface TranslateServiceConfig {
  /** The language used from the start. */
  lang?: string;
  /** The language whose table answers the keys missing from the language in use. */
  fallbackLang?: string;
  /** The loader provider, from `provideTranslateLoader`; languages start empty without one. */
  loader?: Provider;
  /**
   * Parts of tables (whole top-level groups) that come with the code: the language in use answers their
   * keys at once, and its
   * whole table is loaded only at `loadWholeTables` or at the first lookup of a key the part lacks.
   */
  startTables?: Readonly<Record<string, TranslationObject>>;
}

export const TRANSLATE_SERVICE_CONFIG = new InjectionToken<TranslateServiceConfig>('TRANSLATE_SERVICE_CONFIG');

function isGroup(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** The entry at a dotted path; own properties only, so "constructor" and the like are no keys. */
function entryAt(root: unknown, path: string): unknown {
  let entry = root;
  for (const part of path.split('.')) {
    if (!isGroup(entry) || !Object.hasOwn(entry, part)) return undefined;
    entry = entry[part];
  }
  return entry;
}

const PLACEHOLDER = /\{\{\s*([\w.-]+)\s*\}\}/g;

/** Fills the placeholders of every text inside an entry; a placeholder without a value stays as written. */
function interpolate(entry: unknown, params: InterpolationParameters | undefined): unknown {
  if (!params) return entry;
  if (typeof entry === 'string') {
    return entry.replace(PLACEHOLDER, (whole, name: string) => {
      const value = entryAt(params, name);
      return value === undefined || value === null ? whole : String(value);
    });
  }
  if (Array.isArray(entry)) return entry.map((e) => interpolate(e, params));
  if (isGroup(entry)) return Object.fromEntries(Object.entries(entry).map(([k, e]) => [k, interpolate(e, params)]));
  return entry;
}

/** A table load in flight; `done` settles either way, `error` then tells a failure. */
interface Load {
  lang: string;
  done: Promise<void>;
  error?: unknown;
  /** The start part that answers its own keys meanwhile. */
  part?: TranslationObject;
}

/**
 * Looks keys up in the table of the language in use, then in the fallback language's table; a key in
 * neither answers itself. Tables come from the `TranslateLoader` once per language, or from `setTranslation`.
 */
@Injectable()
export class TranslateService {
  private readonly loader = inject(TranslateLoader);
  private readonly tables = new Map<string, TranslationObject>();
  private readonly loads = new Map<string, Load>();
  private currentLang: string | null = null;
  private requestedLang: string | null = null;
  private fallbackLang: string | null = null;
  private readonly version$ = signal(0);
  /** Languages whose table holds only its start part, the whole table not asked for yet. */
  private readonly partial = new Set<string>();

  /** Moves on whenever a lookup may answer differently: a table set or loaded, a language changed. */
  readonly version: Signal<number> = this.version$.asReadonly();

  constructor() {
    const config = inject(TRANSLATE_SERVICE_CONFIG, { optional: true }) ?? {};
    for (const [lang, part] of Object.entries(config.startTables ?? {})) {
      this.tables.set(lang, part);
      this.partial.add(lang);
    }
    if (config.fallbackLang) this.setFallbackLang(config.fallbackLang);
    if (config.lang) this.use(config.lang);
  }

  /** Makes `lang` the language in use once its table is there (at once when it already is, or its start part). */
  use(lang: string): void {
    this.requestedLang = lang;
    this.load(lang, () => {
      if (this.requestedLang === lang && this.tables.has(lang)) {
        this.currentLang = lang;
        this.changed();
      }
    });
  }

  /** Names the language that answers the keys missing from the language in use, and loads its table. */
  setFallbackLang(lang: string): void {
    this.fallbackLang = lang;
    this.changed();
    this.load(lang, () => this.changed());
  }

  getCurrentLang(): string | null {
    return this.currentLang;
  }

  getFallbackLang(): string | null {
    return this.fallbackLang;
  }

  /** The table held for a language, undefined before it has come (a start part is not the table). */
  getTranslations(lang: string): TranslationObject | undefined {
    return this.partial.has(lang) ? undefined : this.tables.get(lang);
  }

  /** Loads the whole tables of the languages that hold only their start part. */
  loadWholeTables(): void {
    for (const lang of [...this.partial]) this.loadWhole(lang);
  }

  /** Sets a language's table, replacing it or, with `merge`, adding to it group by group. */
  setTranslation(lang: string, table: TranslationObject, merge = false): void {
    this.partial.delete(lang);
    const current = this.tables.get(lang);
    this.tables.set(lang, merge && current ? mergeTables(current, table) : table);
    if (this.requestedLang === lang) this.currentLang = lang;
    this.changed();
  }

  /** Looks up at once, in the tables already there; a list of keys gives an object keyed by them. */
  instant(key: string | string[], params?: InterpolationParameters): Translation {
    if (Array.isArray(key)) return Object.fromEntries(key.map((k) => [k, this.instant(k, params)]));
    this.wholeTableFor(key);
    const entry = this.find(key);
    return entry === undefined ? key : interpolate(entry, params);
  }

  /**
   * Looks up once the tables that can answer have come: the requested language's, and the fallback's
   * when the key is missing from the first. At once when nothing is loading. Fails when the requested
   * language's table fails to load; a failed fallback leaves the key answering itself.
   */
  get(key: string | string[], params?: InterpolationParameters): Observable<Translation> {
    return new Observable<Translation>((subscriber) => {
      const answer = () => {
        subscriber.next(this.instant(key, params));
        subscriber.complete();
      };
      for (const k of Array.isArray(key) ? key : [key]) this.wholeTableFor(k);
      const waiting = this.waitingFor(key);
      if (!waiting) {
        answer();
        return;
      }
      let live = true;
      this.settle(key, waiting).then(
        () => live && answer(),
        (error: unknown) => live && subscriber.error(error),
      );
      return () => (live = false);
    });
  }

  /** True while a table that may answer the key is still loading: the pipe shows nothing meanwhile. */
  isPending(key: string): boolean {
    return this.waitingFor(key) !== undefined;
  }

  private async settle(key: string | string[], waiting: Load): Promise<void> {
    for (let load: Load | undefined = waiting; load; load = this.waitingFor(key)) {
      await load.done;
      if (load.error !== undefined && load.lang === this.requestedLang) throw load.error;
    }
  }

  /** A key missing from the start part of the language in use asks for its whole table. */
  private wholeTableFor(key: string): void {
    const lang = this.requestedLang;
    if (lang && this.partial.has(lang) && entryAt(this.tables.get(lang), key) == null) this.loadWhole(lang);
  }

  private loadWhole(lang: string): void {
    if (!this.partial.delete(lang)) return;
    const part = this.tables.get(lang) ?? {};
    this.tables.delete(lang);
    this.load(
      lang,
      () => {
        // A failed load leaves the start part, to be asked for again at the next lookup it cannot answer.
        if (this.tables.has(lang)) return;
        this.tables.set(lang, part);
        this.partial.add(lang);
      },
      part,
    );
  }

  /** The load a lookup of the key must wait for, if any. */
  private waitingFor(key: string | string[]): Load | undefined {
    const requested = this.requestedLang && this.loads.get(this.requestedLang);
    const keys = Array.isArray(key) ? key : [key];
    if (requested) {
      // The start part still answers its own keys while the whole table loads.
      const part = requested.part;
      if (!part || keys.some((k) => entryAt(part, k) == null)) return requested;
    }
    const fallback = this.fallbackLang && this.loads.get(this.fallbackLang);
    if (!fallback) return undefined;
    const table = this.held(this.requestedLang ?? this.currentLang);
    return keys.some((k) => entryAt(table, k) == null) ? fallback : undefined;
  }

  /** What a language answers from now: its table, or its start part while the whole table loads. */
  private held(lang: string | null): TranslationObject | undefined {
    return lang ? (this.tables.get(lang) ?? this.loads.get(lang)?.part) : undefined;
  }

  private find(key: string): unknown {
    for (const lang of [this.currentLang, this.fallbackLang]) {
      const entry = entryAt(this.held(lang), key);
      if (entry !== undefined && entry !== null) return entry;
    }
    return undefined;
  }

  /**
   * Loads a language's table once; `then` runs when the load has settled, at once for a table (or start
   * part) already held or one the loader gives synchronously. After a failed load a later call tries again.
   */
  private load(lang: string, then: () => void, part?: TranslationObject): void {
    if (this.tables.has(lang)) {
      then();
      return;
    }
    if (this.loads.has(lang)) {
      void this.loads.get(lang)?.done.then(then);
      return;
    }
    let settle!: () => void;
    const load: Load = { lang, part, done: new Promise<void>((resolve) => (settle = resolve)) };
    let received = false;
    const finish = (error?: unknown) => {
      this.loads.delete(lang);
      if (error !== undefined) {
        load.error = error;
        console.warn('translation table not loaded:', lang, error);
      }
      settle();
      then();
      this.changed();
    };
    this.loads.set(lang, load);
    this.loader.getTranslation(lang).subscribe({
      next: (table) => {
        if (received) return;
        received = true;
        // A table set meanwhile by `setTranslation` wins over the loaded one.
        if (!this.tables.has(lang)) this.tables.set(lang, part ? mergeTables(part, table) : table);
        finish();
      },
      error: (error: unknown) => finish(error ?? new Error('no table for ' + lang)),
      complete: () => received || finish(new Error('no table for ' + lang)),
    });
  }

  private changed(): void {
    // The service may first be made for a pipe inside a template, whose reactive context forbids plain writes.
    untracked(() => this.version$.update((v) => v + 1));
  }
}

function mergeTables(base: TranslationObject, extra: TranslationObject): TranslationObject {
  const merged: TranslationObject = { ...base };
  for (const [key, entry] of Object.entries(extra)) {
    const old = merged[key];
    merged[key] = isGroup(old) && isGroup(entry) ? mergeTables(old, entry) : (entry as TranslationEntry);
  }
  return merged;
}

/** Provides the service, with the loader provider given in `config.loader` (an empty one otherwise). */
export function provideTranslateService(config: TranslateServiceConfig = {}): Provider[] {
  return [
    { provide: TRANSLATE_SERVICE_CONFIG, useValue: config },
    config.loader ?? { provide: TranslateLoader, useClass: EmptyTranslateLoader },
    TranslateService,
  ];
}
