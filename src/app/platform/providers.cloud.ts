import { Provider } from '@angular/core';

// Adapters of the cloud build.
export const platformProviders: Provider[] = [];
