import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  Type,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { logger } from '../../platform/logger';
import { ControlHostAnchor } from './control-host-anchor.directive';
import type { ControlModel } from '../model/control-model';
import type { PageControlBase } from './page-control-base';
import { PAGE_CONTROL_REGISTRY, registryEntry } from './registry.tokens';

const TAG = 'control-host';

/**
 * The place where a page control appears: creates the page-control class that the page-control
 * registry names for `type` and binds it to the control model before it starts. A type without
 * a class shows nothing. The type is read once.
 */
@Component({
  selector: 'velk-control',
  standalone: true,
  imports: [ControlHostAnchor],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-template controlHostAnchor></ng-template>`,
})
export class ControlHost implements OnInit, AfterContentInit, OnDestroy {
  /** The control type: the layout's `controlType`, or "singleComponentControl". */
  @Input() type: string | null | undefined;
  /** The group the page control shows, when the control groups its rows. */
  @Input() groupData: unknown;
  @Input() ctrl!: ControlModel;

  @ViewChild(ControlHostAnchor, { static: true }) adHost!: ControlHostAnchor;

  controlType: string | null | undefined;
  item?: Type<PageControlBase>;
  componentRef?: ComponentRef<PageControlBase>;

  readonly elementRef = inject(ElementRef);
  private readonly registry = inject(PAGE_CONTROL_REGISTRY, { optional: true });

  ngOnInit(): void {
    this.controlType = this.type;
  }

  ngAfterContentInit(): void {
    this.loadControl();
  }

  loadControl(): void {
    this.item = registryEntry(this.registry, this.controlType);
    if (!this.item) return;
    try {
      const container = this.adHost.viewContainerRef;
      container.clear();
      this.componentRef = container.createComponent(this.item);
      this.componentRef.instance.bind(this.groupData, this.ctrl);
    } catch (err) {
      logger.error(TAG, 'error in loadControl----', err, 'ctrl type', this.controlType);
    }
  }

  ngOnDestroy(): void {
    this.componentRef?.destroy();
  }
}
