/*
 * Covers the terms of use at three levels: the modal's class, the rendered document and the stored
 * section texts. The modal is built bare around a stubbed controller, the document is rendered
 * through TestBed, and the last test reads the data without any DOM. Expected values come partly
 * from the shared constants and partly from literals, so a new date line passes while a changed
 * section count or sub-heading fails.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { CguComponent } from './cgu.component';
import { ABOUT_UPDATE_LINE, CGU_UPDATE_LINE, COMPANY, TERMS_SECTIONS } from '../terms-content';
import { TermsDocumentComponent } from '../terms-document.component';

describe('the terms of use', () => {
  it('the modal closes itself without a value or a role', () => {
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
    // CguComponent calls inject() in a field initialiser, so a plain `new` outside an injection
    // context would throw. Its template plays no part here.
    const cgu = TestBed.runInInjectionContext(() => new CguComponent());
    cgu.goBack();
    // With no arguments the matcher demands an empty argument list, so a value or role passed by
    // goBack would fail.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(cgu.updateLine).toBe(CGU_UPDATE_LINE);
  });

  it.each([
    ['the modal', CGU_UPDATE_LINE],
    ['the about page', ABOUT_UPDATE_LINE],
  ])('the document of %s: title block, its own date line, seven numbered sections as plain text', (_case, line) => {
    const fixture = TestBed.createComponent(TermsDocumentComponent);
    fixture.componentRef.setInput('updateLine', line);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const h2 = el.querySelector('h2')!;
    // Both title lines share one h2, so its markup is split at the break and each part trimmed of
    // template whitespace.
    expect(h2.innerHTML.split('<br>').map((s) => s.trim())).toEqual(['TAVIREL MAROC', 'CONDITIONS GÉNÉRALES']);
    expect(el.querySelector('i')!.textContent).toBe(line);
    const headings = Array.from(el.querySelectorAll('h3')).map((h) => h.textContent!.trim());
    expect(headings).toEqual(TERMS_SECTIONS.map((s) => `${s.number}. ${s.title}`));
    // Literals are used because the comparison above takes its numbers from the data and would
    // accept a wrong one.
    expect(headings.map((h) => h.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const paragraphs = el.querySelectorAll('p');
    expect(paragraphs.length).toBe(7);
    // One paragraph each, the document ends with section 7; no links, lists, tables, images or bold.
    expect(el.lastElementChild).toBe(paragraphs[6]);
    expect(el.querySelectorAll('a, ul, ol, table, img, b, strong').length).toBe(0);
  });

  it('the sections hold their run-in sub-headings and marks', () => {
    // Sections count from 1 and the array from 0: text(3) reads TERMS_SECTIONS[2].
    const text = (n: number) => TERMS_SECTIONS[n - 1].text;
    const runIns: Record<number, string[]> = {
      2: ['Licence.', 'Restrictions.', 'Fourniture des Services.', 'Services et contenus de tiers.', 'Propriété.'],
      3: [
        "Compte d'utilisateur.",
        "Exigences et conduite de l'utilisateur.",
        'Messages texte.',
        'Codes promotionnels.',
        "Contenu fourni par l'utilisateur.",
        'Accès au réseau et appareils.',
      ],
      4: ['Frais de réparation ou de nettoyage.'],
      5: ['Exclusion de garantie.', 'Limitation de responsabilité.', 'Indemnisation.'],
      7: ["Réclamations pour atteinte aux droits d'auteur.", 'Notifications.', 'Dispositions générales.'],
    };
    for (const [n, labels] of Object.entries(runIns)) {
      const positions = labels.map((l) => text(Number(n)).indexOf(l));
      // A missing label gives -1, which the order check below would accept if it came first.
      expect(positions.every((p) => p >= 0)).toBe(true);
      // Sorting a copy must change nothing, which proves that the labels stand in the order
      // listed. Without the comparator, 1000 would sort before 200.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    }
    // Sections 3, 5 and 7 open with their label; 2 and 4 with plain text.
    expect([3, 5, 7].every((n) => text(n).startsWith(runIns[n][0]))).toBe(true);
    expect([2, 4].some((n) => text(n).startsWith(runIns[n][0]))).toBe(false);
    expect(text(1)).toContain(COMPANY.address);
    expect(text(1)).toContain(COMPANY.registration);
    expect(text(1)).toContain(COMPANY.privacyUrl);
    expect(text(3)).toContain(COMPANY.supportEmail);
    expect(text(7)).toContain(COMPANY.copyrightUrl);
    expect(text(7)).toContain(COMPANY.address);
    expect(text(2)).toMatch(/LA SOCIÉTÉ NE FOURNIT PAS DE SERVICES DE TRANSPORT/);
    expect(text(6)).toContain('soixante (60) jours');
    // Enumerations by lower-case roman numerals, and French quotation marks for defined terms.
    expect([2, 3, 5, 6, 7].every((n) => /\(i\) .*; .*\(ii\)/.test(text(n)) || /\(I\) .*; .*\(II\)/.test(text(n)))).toBe(
      true,
    );
    // The spaces inside the quotation marks are no-break ones, so ordinary spaces would not match.
    expect(text(1)).toContain('(les «\u00a0Conditions\u00a0»)');
    // Nothing in the text is markup.
    expect(TERMS_SECTIONS.some((s) => /<|\n/.test(s.text))).toBe(false);
  });
});
