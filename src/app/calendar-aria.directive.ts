import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/** The framework's own name of the month-and-year button, English whatever the language. */
const EXPANDED_NAME = 'Hide year picker';

/**
 * Mends what the framework's calendar tells a screen reader wrongly, in its shadow tree, each time the
 * calendar draws again:
 * - the chosen day is marked with `aria-selected`, which a button may not carry: it says `aria-pressed`;
 * - the month-and-year button is named in English ("Show year picker") apart from the month it shows:
 *   it is named by the month it shows, and says whether the year list is open.
 */
@Directive({ selector: 'ion-datetime[appCalendarAria]', standalone: true })
export class CalendarAria implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;
  private gone = false;

  constructor() {
    afterNextRender(() => void this.watch());
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.observer?.disconnect();
  }

  private async watch(): Promise<void> {
    await this.host.componentOnReady();
    const root = this.host.shadowRoot;
    if (!root || this.gone) return;
    mendCalendar(root);
    this.observer = new MutationObserver(() => mendCalendar(root));
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label', 'class'],
    });
  }
}

/** One pass over the calendar's tree; a second pass changes nothing, so the observer comes to rest. */
export function mendCalendar(root: ParentNode): void {
  for (const day of Array.from(root.querySelectorAll('button.calendar-day'))) {
    day.removeAttribute('aria-selected');
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
  const toggle = root.querySelector('button.calendar-month-year-toggle[aria-label]');
  if (toggle) {
    toggle.setAttribute('aria-expanded', String(toggle.getAttribute('aria-label') === EXPANDED_NAME));
    toggle.removeAttribute('aria-label');
  }
}
