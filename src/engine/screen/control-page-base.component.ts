import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { LocationService } from '../../data/location/location-service';
import { logger } from '../../platform/logger';
import { NavStack } from '../../platform/nav';
import { NavParams } from '../../platform/nav-params';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { AppLogService } from '../hooks/app-log.service';
import { ControlHost } from './control-host.component';
import type { ControlGroup, ControlModel } from '../model/control-model';
import type { ControlLayoutRecord } from '../layout/control-layout';
import type { PageModel } from '../model/page-model';
import { PageScreen, RegisteredControlPage } from './page-screen';
import type { ControlRenderer, PageControlRenderer } from '../model/renderers';

const TAG = 'control-page';

/** The column list of a control layout for a screen orientation type. */
export function orientationModeOf(
  orientation: string | null | undefined,
): 'potraitMode' | 'landscapeMode' {
  return orientation === 'landscape-primary' ? 'landscapeMode' : 'potraitMode';
}

/** A group's name counts as given unless it is absent or the empty text. */
export function isNamedGroup(group: ControlGroup | null | undefined): boolean {
  const name = group?.name;
  return name !== undefined && name !== null && name !== '';
}

/**
 * The place of one control of a page: connects the control's model with its page control. Once
 * the control layout is there it shows the page control through one `velk-control`, or, for a
 * control that groups its rows, a header and one `velk-control` per group. The page control
 * registers itself as `renderer`; reloads and saves reach it through this control page.
 */
@Component({
  selector: 'control-page-base',
  standalone: true,
  imports: [ControlHost],
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (!hasGroups) {
      <div [class]="controlDefinition?.tableClass ?? ''">
        @if (isVisible) {
          <velk-control [type]="control" [ctrl]="ctrl"></velk-control>
        }
      </div>
    }
    @if (hasGroups && ctrl.isVisible) {
      <div>
        @for (group of groups; track groupKey(group)) {
          <div [class]="ctrl.groupClass">
            @if (isNamedGroup(group)) {
              <div class="firstlevel" [attr.toggle]="group['isCollapse']" (click)="toggleGroup(group)">
                <div class="header-text">{{ group.name }}</div>
                <div class="header-data">{{ group.data }}</div>
                @if (hasGroupActions) {
                  <velk-control type="singleComponentControl" [groupData]="group.name" [ctrl]="ctrl"></velk-control>
                }
              </div>
            } @else {
              <div class="firstlevel" [attr.toggle]="group['isCollapse']">
                <div class="header-text">No record to display</div>
              </div>
            }
            <div [hidden]="group['isCollapse'] === true">
              @if (control) {
                <velk-control [type]="control" [groupData]="group.name" [ctrl]="ctrl"></velk-control>
              }
            </div>
          </div>
        }
      </div>
    }
  `,
})
export class ControlPageBase implements ControlRenderer, RegisteredControlPage, OnInit, OnDestroy {
  /** The control's name in the page layout. */
  @Input() controlName = '';
  /** Held; nothing reads it. */
  @Input() formArray: unknown;
  /** An event of the control page; it never emits on it itself. */
  @Output() readonly orientation = new EventEmitter<unknown>();

  page!: PageModel;
  pageName = '';
  postData: unknown;
  ctrl!: ControlModel;
  /** The control model's group list itself. */
  groups: ControlGroup[] = [];
  controlDefinition: ControlLayoutRecord | undefined;
  /** The layout's `controlType`; no page control shows while it is empty. */
  control: string | undefined = '';
  currentOrientation?: string;
  orientationMode: 'potraitMode' | 'landscapeMode' = 'potraitMode';
  /** The page control, once it registered itself. */
  renderer?: PageControlRenderer;

  /** Collapse id -> what a click on a group header does. */
  readonly groupToggle: Readonly<Record<string, (group: ControlGroup) => unknown>> = Object.freeze({
    '0': () => this.disableToggle(),
    '1': (group: ControlGroup) => this.setToggle(group),
    '2': (group: ControlGroup) => this.setToggle(group),
    '3': (group: ControlGroup) => this.setToggle(group),
  });

  readonly isNamedGroup = isNamedGroup;

  private readonly cd = inject(ChangeDetectorRef);
  private readonly screenOrientation = inject(ScreenOrientation, { optional: true });
  readonly parent = inject(PageScreen, { optional: true });
  private readonly appLogService = inject(AppLogService, { optional: true });
  /** Held without use. */
  readonly navCtrl = inject(NavStack, { optional: true });
  readonly navParams = inject(NavParams, { optional: true });
  readonly locationService = inject(LocationService, { optional: true });

  private layoutSubscription?: Subscription;
  private orientationSubscription?: Subscription;

  /** The control has a control type, no groups, and its model shows. */
  get isVisible(): boolean {
    return !!this.control && !this.hasGroups && !!this.ctrl?.isVisible;
  }

  /** Every row of the control is selected (a control without rows counts as all selected). */
  get allRowsSelected(): boolean {
    return (this.ctrl?.rows ?? []).every((row) => row.isSelected === true);
  }

  get hasGroups(): boolean {
    return this.groups.length > 0;
  }

  get hasGroupActions(): boolean {
    const actions = this.ctrl?.groupColumn?.['Options']?.groupActions;
    return actions !== undefined && actions !== null;
  }

  groupKey(group: ControlGroup): string {
    return String(group?.name);
  }

  configure(): this {
    this.page = this.parent?.page as PageModel;
    this.pageName = this.parent?.pageName ?? '';
    return this;
  }

  ngOnInit(): void {
    this.configure();
    this.postData = this.parent?.postData;
    const ctrl = this.page?.controlArray?.[this.controlName];
    if (!ctrl) {
      logger.warn(TAG, 'no control model for', this.pageName, this.controlName);
      return;
    }
    this.ctrl = ctrl;
    ctrl.registerControl(this);
    this.layoutSubscription = ctrl.controlLayoutLoaded.subscribe(() => this.onControlLayout());
    this.orientationSubscription = this.screenOrientation?.onChange().subscribe(() => {
      this.onOrientationChange();
      this.cd.markForCheck();
    });
    ctrl.loadControlLayout(this.postData);
    this.parent?.registerControl(this.controlName, this);
    this.groups = ctrl.groupNames;
  }

  private onControlLayout(): void {
    this.log('controlLayoutLoaded subscribed');
    this.controlDefinition = this.ctrl.getControlLayout();
    this.currentOrientation = this.screenOrientation?.type();
    this.control = this.controlDefinition?.controlType ?? '';
    this.getDisplayMode(this.ctrl, this.currentOrientation);
    // The control hosts must exist and bind their page control before the rows are requested.
    this.cd.detectChanges();
  }

  /** The screen turned (the screen-orientation service, the one source the page screen and its controls follow). */
  onOrientationChange(): void {
    this.currentOrientation = this.screenOrientation?.type();
    this.getDisplayMode(this.ctrl, this.currentOrientation);
  }

  toggleGroup(group: ControlGroup): void {
    const action = this.groupToggle[String(group?.['collapseId'])];
    if (
      action &&
      Object.prototype.hasOwnProperty.call(this.groupToggle, String(group?.['collapseId']))
    )
      action(group);
  }

  setToggle(group: ControlGroup): void {
    group['isCollapse'] = !group['isCollapse'];
  }

  disableToggle(): boolean {
    return true;
  }

  getDisplayMode(_ctrl: ControlModel | undefined, orientation: string | null | undefined): void {
    this.orientationMode = orientationModeOf(orientation);
  }

  loadControlData(postData?: unknown): void {
    if (this.renderer) this.renderer.reload(postData);
  }

  getData(): { name: string; data: unknown } {
    if (!this.renderer) throw new Error('The control ' + this.controlName + ' has no page control');
    return { name: this.controlName, data: this.renderer.getComponentData() };
  }

  log(message: unknown): void {
    this.write('log', message);
  }
  info(message: unknown): void {
    this.write('info', message);
  }
  warn(message: unknown): void {
    this.write('warn', message);
  }
  fatel(message: unknown): void {
    this.write('fatel', message);
  }
  error(message: unknown): void {
    this.write('error', message);
  }

  private write(level: 'log' | 'info' | 'warn' | 'fatel' | 'error', message: unknown): void {
    if (level !== 'info') logger.debug(TAG, level + ' of page', this.pageName);
    this.appLogService?.getConsoleLog(this.pageName, message, this.controlName, level);
  }

  ngOnDestroy(): void {
    this.page?.unsubscribe(this.layoutSubscription);
    this.orientationSubscription?.unsubscribe();
  }
}
