import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadApiSys } from './app/core/config/app-config';
import { showStartupError } from './app/core/config/startup-error';

// Started in a microtask, not from the module body: a request made with the body of main.js on
// the stack has Chromium record its initiator's position while DevTools (every benchmark and
// journey) watches the network, and V8 then re-parses the whole of main.js to find that
// position, about 100 ms on a slow phone's CPU before config.json's answer is read.
void Promise.resolve()
  .then(() => loadApiSys())
  .then((apiSys) => bootstrapApplication(AppComponent, appConfig(apiSys)))
  .catch((e: unknown) => showStartupError(e instanceof Error ? e.message : String(e)));
