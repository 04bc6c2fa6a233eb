import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';

import { SignInStageService } from './service/sign-in-stage';

/** Sends a navigation to `url` instead; one already there just stays (the browser's address is put back). */
function goTo(url: string): boolean | UrlTree {
  const router = inject(Router);
  return router.url.startsWith(url) ? false : router.parseUrl(url);
}

/**
 * The login screen of a signed-in parent shows only its logo, and a second signup would rewrite the
 * parent document: the history (browser back, Android back) must not lead into either.
 */
export const loginGuard: CanActivateFn = () => {
  const stage = inject(SignInStageService).stage;
  if (stage === 'menu') return goTo('/menu');
  if (stage === 'signup') return goTo('/signup');
  return true;
};

export const signupGuard: CanActivateFn = () => {
  const stage = inject(SignInStageService).stage;
  if (stage === 'signup') return true;
  if (stage === 'menu') return goTo('/menu');
  // Signed out, or not known yet (a reload on this screen): the sign-in listener decides from the login screen.
  return goTo('/login');
};

/** A back step from signup, or after a sign-out, must not reopen the menu frame of the parent who left. */
export const menuGuard: CanActivateFn = () => {
  const stage = inject(SignInStageService).stage;
  if (stage === 'signup') return goTo('/signup');
  if (stage === 'signedOut') return goTo('/login');
  return true;
};
