import { Provider } from '@angular/core';

// Adapters of the local build: the embedded backend.
export const platformProviders: Provider[] = [];
