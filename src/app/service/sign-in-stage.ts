import { Injectable } from '@angular/core';

/**
 * Where the sign-in state has taken the app: not known yet (or the parent is being read), signed out,
 * signed in without a parent record (signup), or signed in with one (the menu).
 */
export type SignInStage = 'pending' | 'signedOut' | 'signup' | 'menu';

@Injectable({ providedIn: 'root' })
export class SignInStageService {
  stage: SignInStage = 'pending';
}
