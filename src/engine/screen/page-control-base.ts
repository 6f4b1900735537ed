import type { Subscription } from 'rxjs';
import type { ControlModel } from '../model/control-model';
import type { EngineEvent } from '../model/engine-event';
import { asList } from '../layout/layout';
import type { PageControlRenderer } from '../model/renderers';
import type { RowModel } from '../model/row-model';

/**
 * The base of every page control. `ControlHost` binds the control to its `ControlModel` right
 * after creating it; from then on each data event of the control hands the control its rows.
 * Each page control supplies the five operations the engine calls (`reload`,
 * `getComponentData`, `isControlsValid`, `subscribeData`, `reloadControl`), registers itself as
 * its control page's `renderer` and calls `unSubscribe()` when it is destroyed.
 */
export class PageControlBase implements PageControlRenderer {
  /** When the control's data arrive without rows, one empty row is added first. */
  createEmptyRow = true;
  /** The group this instance shows when the control groups its rows. */
  groupData: any;
  ctrl!: ControlModel;
  controlName = '';
  subscription?: Subscription;

  /** The column list of the control layout, read each time. */
  get columns(): any[] {
    return asList(this.ctrl?.layout?.columns);
  }

  /** Keeps the group and the control model, and follows the control's data events. */
  bind(groupData: any, ctrl: ControlModel): void {
    this.groupData = groupData;
    this.ctrl = ctrl;
    this.controlName = ctrl?.controlName;
    this.subscription = ctrl?.controlDataLoaded.subscribe((event) => this.onDataReceived(event));
  }

  /** A data event of this control: every row of the control, an empty one added when there are none. */
  onDataReceived(event: EngineEvent): void {
    if (!event || event.name !== this.controlName) return;
    let rows = this.ctrl.getControlData();
    if (this.createEmptyRow && rows.length === 0) {
      this.ctrl.addRow({});
      rows = this.ctrl.getControlData();
    }
    this.ctrl.page?.renderer?.stopActivateSpinner();
    this.subscribeData(rows);
  }

  /** Stops following the data events. */
  unSubscribe(): void {
    this.ctrl?.page?.unsubscribe(this.subscription);
  }

  reload(_postData?: any): void {
    throw new Error('Method not implemented.');
  }

  getComponentData(): any {
    throw new Error('Method not implemented.');
  }

  isControlsValid(): boolean {
    throw new Error('Method not implemented.');
  }

  subscribeData(_rows: RowModel[]): void {
    throw new Error('Method not implemented.');
  }

  reloadControl(): void {
    throw new Error('Method not implemented.');
  }
}
