import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** The root screen of the app. The start-up and first-screen choice are added to it later. */
@Component({
  standalone: true,
  template: `<div id="velk-root-placeholder" class="velk-placeholder">VELK Mobile</div>`,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {}
