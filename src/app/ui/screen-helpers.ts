import { Injector } from '@angular/core';

import { OverlayGuard } from './overlay-guard';
import { ScreenFocus } from './screen-focus';

/** Loaded apart from the start by `ScreenHelpersStart`. */
export function startScreenHelpers(injector: Injector): void {
  injector.get(OverlayGuard).start();
  injector.get(ScreenFocus).start();
}
