// The framework loads each element's code when the element first connects, and some of it only once
// another element has drawn: for the menu frame and the journeys list that makes a chain of loads, one
// after the other, between the parent and the landing screen. When the device kept a session that screen
// comes next, so its element bundles load side by side from the start. They are the very files the
// framework's loader imports, the loader then finds them loaded: @ionic/core is declared at the exact version
// @ionic/angular takes, so an update that renames a bundle fails the build, not the start.
export function warmLanding(): void {
  void Promise.all([
    import('@ionic/core/dist/esm/ion-split-pane.entry.js'),
    import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    // The menu frame's and the list's own code, which the router would fetch one after the other.
    import('./menu/menu.module'),
    import('./journeys/journeys.module'),
  ]).catch(() => undefined);
}
