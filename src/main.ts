import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

// Production mode comes with the optimized build, event coalescing with the root module's providers.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
