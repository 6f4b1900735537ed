import { DestroyRef, forwardRef, inject, type Provider, type Type } from '@angular/core';
import type { Subscription } from 'rxjs';
import { isAutoLoadDisabled } from '../layout/control-layout';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import type { ControlModel } from '../model/control-model';
import type { EngineEvent } from '../model/engine-event';
import { asList } from '../layout/layout';
import type { PageModel } from '../model/page-model';
import type { PageControlRenderer } from '../model/renderers';
import type { RowModel } from '../model/row-model';

/**
 * The providers of a page-control component: it stands for `PageControlBase` to the fields and
 * rows inside it.
 */
export function providePageControl(type: () => Type<unknown>): Provider[] {
  return [{ provide: PageControlBase, useExisting: forwardRef(type) }];
}

/** The destroy notice of the component being created; none for an instance made outside an injector. */
function destroyRefHere(): DestroyRef | null {
  try {
    return inject(DestroyRef);
  } catch {
    return null;
  }
}

/**
 * The base of every page control. `ControlHost` binds the control to its `ControlModel` right
 * after creating it; from then on each data event of the control hands the control its rows.
 * The base answers the operations the engine calls as a control with nothing to show, load or
 * check: `reloadData` and `subscribeData` do nothing, `getComponentData` gives nothing,
 * `isControlsValid` says true and `reloadControl` does nothing; each control supplies the ones it
 * needs. A control that has no page data at all says so with `noPageData` (a save of its page then
 * fails).
 *
 * What every control does is done here at `bind`: it takes the page and its name, the layout's
 * title and table class (`defaultTableClass` when the layout gives none), starts hidden when the
 * layout's `disableAutoLoadData` is "true", and registers itself as its control page's renderer
 * (unless `registersAsRenderer` is off). `reload` is ignored while the rows are being replaced
 * (`isLoading`) and otherwise runs `reloadData`. When the control's component is destroyed it
 * stops following the data events (`unSubscribe`) by itself.
 */
export class PageControlBase implements PageControlRenderer {
  /** When the control's data arrive without rows, one empty row is added first. */
  createEmptyRow = true;
  /** Whether the control takes its control page's place for reloads and saves. */
  registersAsRenderer = true;
  /** The table class when the layout's `tableClass` is empty. */
  defaultTableClass: string | undefined;
  /** The group this instance shows when the control groups its rows. */
  groupData: unknown;
  ctrl!: ControlModel;
  controlName = '';
  subscription?: Subscription;
  page: PageModel | undefined;
  pageName = '';
  /** The layout's `TableTitle`. */
  tableTitle: unknown;
  /** The layout's `tableClass`, else `defaultTableClass`. */
  gridClass: string | undefined;
  /** On while the shown rows are being replaced; reloads are ignored then. */
  isLoading = false;
  readonly #destroyRef = destroyRefHere();
  #unsubscribesOnDestroy = false;

  /** A title shows when the layout gives a non-empty one. */
  get hasTitle(): boolean {
    const title = this.tableTitle;
    return title !== undefined && title !== null && title !== '';
  }

  /** The column list of the control layout, read each time. */
  get columns(): ColumnLayoutRecord[] {
    return asList<ColumnLayoutRecord>(this.ctrl?.layout?.columns);
  }

  /** Keeps the group and the control model, and follows the control's data events. */
  bind(groupData: unknown, ctrl: ControlModel): void {
    this.groupData = groupData;
    this.ctrl = ctrl;
    this.controlName = ctrl?.controlName;
    this.page = ctrl?.page;
    this.pageName = this.page?.pageName ?? '';
    const layout = ctrl?.layout;
    this.tableTitle = layout?.TableTitle;
    this.gridClass = layout?.tableClass ? String(layout.tableClass) : this.defaultTableClass;
    if (ctrl && isAutoLoadDisabled(layout)) ctrl.isVisible = false;
    if (this.registersAsRenderer && ctrl?.renderer) ctrl.renderer.renderer = this;
    this.subscription = ctrl?.controlDataLoaded.subscribe((event) => this.onDataReceived(event));
    if (this.#destroyRef && !this.#unsubscribesOnDestroy) {
      this.#unsubscribesOnDestroy = true;
      this.#destroyRef.onDestroy(() => this.unSubscribe());
    }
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

  /** Loads the control again, unless its rows are being replaced right now. */
  reload(postData?: unknown): void {
    if (this.isLoading || !this.ctrl) return;
    this.reloadData(postData);
  }

  /** What a reload does: nothing, unless the control says. */
  reloadData(_postData?: unknown): void {
    /* a control that loads nothing */
  }

  /** The control's values in the page data: none, unless the control says. */
  getComponentData(): unknown {
    return undefined;
  }

  /** Whether the control's rows let the page be saved: yes, unless the control says. */
  isControlsValid(): boolean {
    return true;
  }

  /** Takes the rows to show: nothing, unless the control shows rows. */
  subscribeData(_rows: RowModel[]): void {
    /* a control that shows no rows */
  }

  /** Called by no part of the system. */
  reloadControl(): void {
    /* nothing to do */
  }

  /** For a control that supplies no page data: taking the page data of its page fails. */
  protected noPageData(): never {
    throw new Error('Method not implemented.');
  }
}
