import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { FieldCell } from '../../fields/field-cell.component';

/**
 * The action field in the header of one group of a grouped page control: the group column as
 * an "action" field bound to the group's own row. It does not take its control page's place, so
 * page saves and reloads reach the group's page control, not this one. A tap on one of its
 * actions runs the action only: it does not also open or close the group.
 */
@Component({
  selector: 'single-component-control',
  standalone: true,
  imports: [FieldCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (row && column) {
      <div
        velk-component
        [value]="row"
        [layout]="column"
        [controlName]="column.name ?? ''"
        [rowIndex]="1"
        [parent]="parent"
        [behaviourSibling]="this"
        (click)="$event.stopPropagation()"
      ></div>
    }
  `,
})
export class GroupActionControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly basePage = inject(PageScreen, { optional: true });

  groupName: unknown;
  /** The group's header row. */
  row: RowModel | undefined;
  /** The group column as an "action" column. */
  column: ColumnLayoutRecord | undefined;
  rangeControlData: unknown[] = [];
  /** The group's page control takes the control page's place, not this one. */
  override registersAsRenderer = false;

  ngOnInit(): void {
    this.ctrl = this.controlPage.ctrl ?? this.ctrl;
    this.column = this.ctrl?.groupColumn as ColumnLayoutRecord | undefined;
    this.rangeControlData = [this.ctrl?.groupAction];
    this.groupName = this.groupData;
    const groups = this.ctrl?.groupData ?? {};
    const key = String(this.groupName);
    this.row = Object.prototype.hasOwnProperty.call(groups, key) ? groups[key] : undefined;
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** The group action record has no form, so its value is absent. */
  override getComponentData(): undefined[] {
    return this.rangeControlData.map(() => undefined);
  }

  override reloadData(context?: unknown): void {
    this.ctrl.loadControlData(context, '');
  }
}
