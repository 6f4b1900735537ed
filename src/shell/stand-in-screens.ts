import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

const TEMPLATE = `<div class="velk-placeholder">This screen is not available in this build.</div>`;

/** Stand-in for the app-properties screen (the settings button of the login screen opens it). */
@Component({
  standalone: true,
  template: TEMPLATE,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppPropertiesPage {}
