// Read by zone.js as it loads. Ionic's components are defined from the root module: zone.js would run
// every element callback of theirs in the app's zone, and each one would end in a check of the whole app.
(window as unknown as Record<string, unknown>)['__Zone_disable_customElements'] = true;
