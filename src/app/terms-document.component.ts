import { Component, input } from '@angular/core';

import { CGU_UPDATE_LINE, TERMS_COMPANY_LINE, TERMS_SECTIONS, TERMS_TITLE_LINE } from './terms-content';

/**
 * The terms document: title block, the screen's own last-update line, then the seven sections.
 * Standalone so that both the terms modal and the about page can show it.
 */
@Component({
  selector: 'app-terms-document',
  templateUrl: './terms-document.component.html',
  standalone: true,
})
export class TermsDocumentComponent {
  /** The italic last-update line; each screen passes its own. */
  readonly updateLine = input<string>(CGU_UPDATE_LINE);

  readonly companyLine = TERMS_COMPANY_LINE;
  readonly titleLine = TERMS_TITLE_LINE;
  readonly sections = TERMS_SECTIONS;
}
