import { Injectable, inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap } from 'rxjs';

import { AuthBackend } from './platform/auth-backend';
import { FirstScreenUp } from './platform/first-screen-up';

/** How long a start step may take before preloading goes ahead all the same. */
const STEP_LIMIT_MS = 5000;

function within(limitMs: number, work: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void work.then(
      () => (clearTimeout(timer), resolve()),
      () => (clearTimeout(timer), resolve()),
    );
  });
}

/** The next idle period of the main thread (a short timer where the web view has no idle callback). */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: STEP_LIMIT_MS });
    else setTimeout(resolve, 300);
  });
}

function isNavigationOutcome(e: Event): boolean {
  return e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError;
}

/** Once the next frame has been drawn (a short timer where frames are not drawn). */
function afterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(() => setTimeout(resolve));
    } else {
      setTimeout(resolve, 16);
    }
  });
}

/**
 * Settles after the first frame in which no page is still kept invisible by its entering transition
 * (the framework shows a page only once its transition has run).
 */
export async function pageShown(root: ParentNode = document, limitMs = STEP_LIMIT_MS): Promise<void> {
  const until = Date.now() + limitMs;
  do {
    await afterNextFrame();
  } while (root.querySelector('.ion-page-invisible') && Date.now() < until);
}

type Control = Element & { componentOnReady?: () => Promise<unknown> };

/** Settles once every framework control on the page has rendered. */
export function controlsRendered(root: ParentNode = document): Promise<void> {
  const controls = Array.from(root.querySelectorAll<Control>('*')).filter(
    (el) => el.tagName.startsWith('ION-') && typeof el.componentOnReady === 'function',
  );
  return within(STEP_LIMIT_MS, Promise.all(controls.map((el) => el.componentOnReady?.())));
}

/**
 * Tells when the first screen is up: the first sign-in answer has decided it, its controls have rendered
 * and the main thread is idle. What that screen does not need waits for it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen implements FirstScreenUp {
  private readonly auth = inject(AuthBackend);
  private readonly router = inject(Router);
  readonly up: Promise<void> = this.afterFirstScreen();

  private async afterFirstScreen(): Promise<void> {
    // Never fails: at worst what waits for the first screen goes ahead after the time limits.
    const answer = Promise.resolve().then(() => firstValueFrom(this.auth.authState()));
    // The answer can come before the first screen's own module has loaded and shown.
    const shown = this.router.navigated
      ? Promise.resolve()
      : firstValueFrom(this.router.events.pipe(filter((e: Event) => isNavigationOutcome(e))));
    await within(STEP_LIMIT_MS * 2, Promise.all([answer, shown]));
    // The answer's screen is drawn in the same turn; its controls load and render after it.
    await new Promise((resolve) => setTimeout(resolve));
    await controlsRendered();
    // Drawn on screen first: an idle period can come before the frame that shows the rendered page.
    await pageShown();
    await whenIdle();
  }
}

/**
 * Preloads every routed module, as PreloadAllModules does, but only once the first screen is up, so the
 * start runs no code of a later screen and later moves still find their module loaded.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.up).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
