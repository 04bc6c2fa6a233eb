/** The device's own back button (Android) and leaving the app. */
export abstract class BackButtonPort {
  /**
   * Hands every press of the device's back button to the page, as the screens framework's back-button
   * events, instead of letting the web view step back through its history on its own.
   */
  abstract listen(): Promise<void>;
  /** Leaves the app (on Android: closes it). */
  abstract exitApp(): Promise<void>;
}
