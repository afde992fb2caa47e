import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadApiSys } from './app/core/config/app-config';
import { showStartupError } from './app/core/config/startup-error';

loadApiSys()
  .then((apiSys) => bootstrapApplication(AppComponent, appConfig(apiSys)))
  .catch((e: unknown) => showStartupError(e instanceof Error ? e.message : String(e)));
