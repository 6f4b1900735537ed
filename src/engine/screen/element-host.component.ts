import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  Input,
  OnDestroy,
  Type,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import { ElementHostAnchor } from './element-host-anchor.directive';
import type { FieldBinding, FieldParent } from './field-binding';
import { PageScreen } from './page-screen';
import type { RowModel } from '../model/row-model';

const TAG = 'element-host';

/** The row offers a form group that holds a form control for the column. */
function hasFieldControl(value: unknown, name: string): value is RowModel {
  if (!value || typeof (value as RowModel).getFormGroup !== 'function') return false;
  const form = (value as RowModel).getFormGroup();
  const controls = form?.controls;
  return !!controls && Object.prototype.hasOwnProperty.call(controls, name) && !!controls[name];
}

/**
 * The place in a field cell where the field of one column of one row is created. The field is
 * bound to its row before it starts; its change events start at this element and bubble to the
 * cell. The field is created once and lives as long as this host.
 */
@Component({
  selector: 'velk-element',
  standalone: true,
  imports: [ElementHostAnchor],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-template elementHostAnchor></ng-template>`,
})
export class ElementHost implements AfterContentInit, OnDestroy {
  /** The row. */
  @Input() value: RowModel | null | undefined;
  /** The field class to create. */
  @Input() type: Type<FieldBinding> | null | undefined;
  /** The column's name. */
  @Input() controlName = '';
  /** The column layout. */
  @Input() layout: ColumnLayoutRecord | null | undefined;
  @Input() rowIndex = 0;
  /** The page control that shows the row. */
  @Input() parent: FieldParent | null | undefined;

  @ViewChild(ElementHostAnchor, { static: true }) adHost!: ElementHostAnchor;

  componentRef?: ComponentRef<FieldBinding>;

  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly basePage = inject(PageScreen, { optional: true });
  readonly modalController = inject(ModalService, { optional: true });

  ngAfterContentInit(): void {
    this.loadComponent();
  }

  loadComponent(): void {
    try {
      const row = this.value;
      if (!this.type || !hasFieldControl(row, this.controlName)) return;
      const container = this.adHost.viewContainerRef;
      container.clear();
      this.componentRef = container.createComponent(this.type);
      this.componentRef.instance.bind({
        columnName: this.controlName,
        row,
        layout: this.layout as ColumnLayoutRecord,
        parent: this.parent,
        elementRef: this.elementRef,
        basePage: this.basePage,
        modalController: this.modalController,
        rowIndex: this.rowIndex,
      });
    } catch (err) {
      // The rest of the page goes on without this field.
      logger.error(TAG, 'the field could not be shown', this.controlName, err);
    }
  }

  ngOnDestroy(): void {
    this.componentRef?.destroy();
  }
}
