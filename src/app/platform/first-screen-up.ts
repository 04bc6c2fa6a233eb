/**
 * Settles once the app's first screen is up: adapters that the first screen does not need wait for it.
 * The root module provides it; the platform layer knows nothing of screens.
 */
export abstract class FirstScreenUp {
  abstract readonly up: Promise<void>;
}
