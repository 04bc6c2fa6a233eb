import { Pipe, PipeTransform, inject } from '@angular/core';

import { InterpolationParameters, TranslateService, Translation } from './translate.service';

/**
 * `{{ 'KEY' | translate }}`, with optional placeholder values. Impure, so that it follows the tables and
 * the language; it looks up again only when the key, the values or the service's version change.
 * Reading the version signal also marks the view for refresh when a table arrives.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private last?: { key: string; params: string; version: number; value: Translation };

  transform(key: string | null | undefined, params?: InterpolationParameters): Translation {
    const version = this.translate.version();
    if (!key) return '';
    const paramsKey = params ? JSON.stringify(params) : '';
    const last = this.last;
    if (last && last.key === key && last.params === paramsKey && last.version === version) return last.value;
    const found: Translation = this.translate.instant(key, params);
    // While a table that may hold the text is loading, nothing is shown rather than the bare key.
    const value: Translation = found === key && this.translate.isPending(key) ? '' : found;
    this.last = { key, params: paramsKey, version, value };
    return value;
  }
}
