import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

const TEMPLATE = `<div class="velk-placeholder">This screen is not available in this build.</div>`;

/** Stand-in for the configurations page (configuration tokens). */
@Component({
  standalone: true,
  template: TEMPLATE,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurationsPage {}

/** Stand-in for the login screen. */
@Component({
  standalone: true,
  template: TEMPLATE,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}

/** Stand-in for the list of known configuration tokens. */
@Component({
  standalone: true,
  template: TEMPLATE,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchTokenPage {}
