import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { buildStamp } from '../../data/context/build-stamp';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { FieldControlBase } from '../field-control-base';

/** The picture beside the build text; it ships with the app, so showing it asks no outside server. */
export const BUILD_VERSION_IMAGE = 'assets/imgs/logo.png';

/**
 * Which build of the app and which hook script are running: "Build: " + the build stamp (the
 * `Version` of every server request) + " / JS Version: " + the hook script's `jsVersion`
 * (empty when it declares none, or when no hook script is loaded). Put together once.
 */
@Component({
  selector: 'page-buildVersion',
  standalone: true,
  imports: [IonContent],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content
    ><img [src]="image" alt="" width="50" height="50" /><span>Build: {{ version }} / JS Version: {{ jsVersion }}</span></ion-content
  >`,
})
export class BuildVersionField extends FieldControlBase implements OnInit {
  readonly image = BUILD_VERSION_IMAGE;
  /** The app's build stamp, taken when the field starts. */
  version = '';
  /** The hook script's declared version. */
  jsVersion = '';

  ngOnInit(): void {
    this.version = buildStamp;
    this.jsVersion = ScriptHooks.jsVersion();
  }
}
