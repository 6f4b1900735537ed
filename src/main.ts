import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { appProviders } from './shell/app.providers';
import { AppShell } from './shell/app-shell';

enableProdMode();

// Icons named only at run time (by the server's layouts) load from the app's own "svg" folder.
setAssetPath(document.baseURI);

bootstrapApplication(AppShell, { providers: appProviders() }).catch((err) =>
  console.error('[start] the app could not start', err),
);
