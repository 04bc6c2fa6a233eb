/*
 * Plays presses of the device's back button against BackButtonService and compares the ordered log
 * of what happened. `setup` collects the service's handlers through an imitated Platform, `press`
 * runs one press through them together with the framework's own, and `overlay` puts elements in
 * the page that log their dismissal. They all write to one `events` array, and the cases compare
 * it whole, so an extra step fails a case just as a missing one does.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';

import { BackButtonPort } from '../platform/back-button';
import { BackButtonService } from './back-button.service';

type Handler = (next: () => void) => void | Promise<void>;

/**
 * The framework's back-button dispatch: the handler of the highest priority runs and may hand the press
 * on to the next. Its own handlers are here too: overlays with backdrop dismissal (100), an open side
 * menu (99) and the page stack (0), which pops and hands on.
 */
function setup(opts: { canGoBack: boolean; menuOpen?: boolean }) {
  const events: string[] = [];
  const handlers: { priority: number; handler: Handler }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
    },
  };
  // The answer of `pop` steers the service: true ends the press, false sends it on to `exitApp`.
  // The false case logs its own text, so a root screen shows both the attempt and the exit, in
  // that order.
  const nav = {
    pop: vi.fn(async () => {
      events.push(opts.canGoBack ? 'pop' : 'no page to go back to');
      return opts.canGoBack;
    }),
  };
  const port: BackButtonPort = {
    listen: vi.fn(async () => void events.push('listening')),
    exitApp: vi.fn(async () => void events.push('exit')),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: NavController, useValue: nav },
      { provide: BackButtonPort, useValue: port },
    ],
  });
  TestBed.inject(BackButtonService).start();

  async function press(): Promise<void> {
    // A copy, because `next` takes handlers out of the queue as they run: the service registers
    // once in `setup`, yet a case may press three times.
    const queue = [...handlers];
    const top = document.querySelector<HTMLElement & { backdropDismiss?: boolean }>('ion-modal, ion-alert');
    // Sits just below the service's overlay handler (101), so its text reaches the log only if
    // that handler passes the press on instead of keeping it.
    if (top?.backdropDismiss) queue.push({ priority: 100, handler: () => void events.push('framework overlay') });
    if (opts.menuOpen) queue.push({ priority: 99, handler: () => void events.push('menu closed') });
    queue.push({
      priority: 0,
      // No case expects 'framework pop': the service's stack handler runs at priority 1 and does
      // not call `next`, so the press ends before it gets here.
      handler: (next) => {
        events.push('framework pop');
        next();
      },
    });
    // `next` does not wait for a handler, but going back or leaving the app is asynchronous. The
    // promises are gathered here and awaited at the end, so that the log is complete when a case
    // reads it.
    const pending: Promise<void>[] = [];
    const next = (): void => {
      if (queue.length === 0) return;
      // The highest priority left runs first, and the rest run only if it calls `next`. With the
      // menu open and no overlay, the service's 101 hands on, the menu's 99 logs 'menu closed' and
      // stops there, so 1 and 0 are not reached.
      queue.sort((a, b) => b.priority - a.priority);
      const { handler } = queue.shift()!;
      const result = handler(next);
      if (result) pending.push(result);
    };
    next();
    await Promise.all(pending);
  }
  return { events, press, port };
}

/**
 * Appends an overlay on top of those already there: a modal added first gets index 1, an alert
 * after it 2. `extra` comes last, so a case can set a class or `backdropDismiss`. Dismissal logs
 * the role and removes the element before its first wait, so the next press already meets the
 * overlay beneath.
 */
function overlay(tag: string, name: string, events: string[], extra: Record<string, unknown> = {}): HTMLElement {
  const el = Object.assign(document.createElement(tag), {
    overlayIndex: document.querySelectorAll('ion-modal, ion-alert, ion-loading').length + 1,
    dismiss: vi.fn(async (_data: unknown, role: string) => {
      events.push(`${name} closed (${role})`);
      el.remove();
      return true;
    }),
    ...extra,
  });
  document.body.appendChild(el);
  return el;
}

describe('BackButtonService', () => {
  // Some cases leave an overlay in the page, such as the loading one that keeps the press; left
  // there, it would hold the presses of the next case too.
  afterEach(() => document.body.replaceChildren());

  it('hands the device button to the page once started', () => {
    const t = setup({ canGoBack: false });
    expect(t.events).toEqual(['listening']);
  });

  it.each([
    {
      label: 'a modal without backdrop dismissal closes, the page behind stays',
      canGoBack: true,
      overlays: [['ion-modal', 'modal']],
      presses: 1,
      expected: ['modal closed (backdrop)'],
    },
    {
      label: 'an alert over a modal closes first, then the modal, then the stack goes back',
      canGoBack: true,
      overlays: [
        ['ion-modal', 'modal'],
        ['ion-alert', 'alert'],
      ],
      presses: 3,
      expected: ['alert closed (backdrop)', 'modal closed (backdrop)', 'pop'],
    },
    {
      label: 'a hidden overlay is passed over',
      canGoBack: true,
      overlays: [
        ['ion-modal', 'modal'],
        ['ion-alert', 'hidden alert', { className: 'overlay-hidden' }],
      ],
      presses: 1,
      expected: ['modal closed (backdrop)'],
    },
    {
      label: 'a loading overlay keeps the press: nothing closes, nothing goes back',
      canGoBack: true,
      overlays: [['ion-loading', 'loading']],
      presses: 1,
      expected: [],
    },
    {
      label: 'the page’s own loading overlay (start, sign-in) keeps the press too, until it fades',
      canGoBack: false,
      overlays: [['div', 'sign-in overlay', { className: 'start-loading' }]],
      presses: 1,
      expected: [],
    },
    {
      label: 'a fading page overlay no longer holds the press',
      canGoBack: true,
      overlays: [['div', 'sign-in overlay', { className: 'start-loading start-loading-leaving' }]],
      presses: 1,
      expected: ['pop'],
    },
    {
      label: 'a modal with backdrop dismissal is closed once, not also by the framework',
      canGoBack: true,
      overlays: [['ion-modal', 'modal', { backdropDismiss: true }]],
      presses: 1,
      expected: ['modal closed (backdrop)'],
    },
    {
      label: 'no overlay: one step back in the stack, and the app stays',
      canGoBack: true,
      overlays: [],
      presses: 1,
      expected: ['pop'],
    },
    {
      label: 'no overlay on a root screen: the app is left',
      canGoBack: false,
      overlays: [],
      presses: 1,
      expected: ['no page to go back to', 'exit'],
    },
    {
      label: 'an open side menu closes before anything goes back',
      canGoBack: false,
      menuOpen: true,
      overlays: [],
      presses: 1,
      expected: ['menu closed'],
    },
  ])('$label', async ({ canGoBack, menuOpen, overlays, presses, expected }) => {
    const t = setup({ canGoBack, menuOpen });
    for (const [tag, name, extra] of overlays as [string, string, Record<string, unknown>?][]) {
      overlay(tag, name, t.events, extra);
    }
    // Drops the 'listening' entry of the start. The array is emptied in place because the fakes
    // keep pushing to this same one.
    t.events.length = 0;
    for (let i = 0; i < presses; i++) await t.press();
    expect(t.events).toEqual(expected);
    if (!expected.includes('exit')) expect(t.port.exitApp).not.toHaveBeenCalled();
  });
});
