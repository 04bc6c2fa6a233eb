import { BackButtonPort } from '../back-button';

/** A browser has its own back button and history: nothing to hand over, no app to leave. */
export class WebBackButton extends BackButtonPort {
  async listen(): Promise<void> {
    // nothing to do in a browser
  }

  async exitApp(): Promise<void> {
    // a page cannot close the browser
  }
}
