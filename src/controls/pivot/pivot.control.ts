import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { logger } from '../../platform/logger';
import { HookFn, ScriptHooks } from '../../engine/hooks/script-hooks';
import { controlOptions } from '../../engine/layout/control-layout';
import type { ControlLayoutRecord } from '../../engine/layout/control-layout';
import { asRecord } from '../../engine/layout/layout';
import { PivotControlModel } from '../../engine/model/pivot-control-model';
import type { RowModel } from '../../engine/model/row-model';
import { ControlHost } from '../../engine/screen/control-host.component';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';

const TAG = 'pivot';

/** The three pivot hooks, by their default names. */
const PIVOT_KEYS = ['pivotRowFn', 'pivotColFn', 'pivotValFn'] as const;

/** A hook that logs what it throws and then answers `fallback`. */
function guarded(name: string, fn: HookFn | undefined, fallback: () => unknown): HookFn {
  if (!fn) return fallback;
  return (...args: unknown[]) => {
    try {
      return fn(...args);
    } catch (err) {
      logger.error(TAG, 'the pivot hook ' + name + ' failed', err);
      return fallback();
    }
  };
}

/**
 * The rows of a control pivoted by three hooks of the page (row key, column, cell value) and
 * shown by a nested page control of the type that `Options.controlType` names.
 */
@Component({
  selector: 'pivot-control',
  standalone: true,
  imports: [ControlHost],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => PivotControl),
  host: { 'data-pivot': '' },
  template: `
    @if (isReady && ctrl.isVisible && pivotType) {
      <div class="pivotTable">
        <velk-control [type]="pivotType" [ctrl]="pivotCtrl!"></velk-control>
      </div>
    }
  `,
})
export class PivotControl extends PageControlBase implements AfterViewInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  private readonly cd = inject(ChangeDetectorRef);
  pivotCtrl: PivotControlModel | undefined;
  isReady = false;

  /** The page-control type of the nested control. */
  get pivotType(): string {
    const type = this.pivotCtrl?.layout?.controlType;
    return type ? String(type) : '';
  }

  ngAfterViewInit(): void {
    if (!this.ctrl || this.pivotCtrl) return;
    const pivot = new PivotControlModel(this.ctrl.page, this.controlName, 1, this.ctrl);
    if (pivot.layout) pivot.layout.controlType = controlOptions(this.ctrl.layout)['controlType'];
    // The nested control takes the control page's place for reloads and saves, as any control does.
    if (this.ctrl.renderer) pivot.registerControl(this.ctrl.renderer);
    this.pivotCtrl = pivot;
    this.isReady = true;
    this.setOptions(this.ctrl.layout);
    this.cd.detectChanges();
  }

  /** Without a nested control the pivot gives no page data: a save of its page fails. */
  override getComponentData(): never {
    return this.noPageData();
  }

  override isControlsValid(): boolean {
    return this.noPageData();
  }

  /** Without a nested control there is nothing to reload: the pivot follows its source's rows. */
  override reloadData(_postData?: unknown): void {
    logger.warn(
      TAG,
      'a pivot without a nested control is not reloaded',
      this.pageName,
      this.controlName,
    );
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** Finds the three hooks ("VELK." + page + "." + control + "." + name) for the pivot model. */
  setOptions(layout: ControlLayoutRecord | null | undefined): void {
    const renames = asRecord(controlOptions(layout)['dataPivot']);
    const [row, col, val] = PIVOT_KEYS.map((key) => {
      const name = renames[key] ? String(renames[key]) : key;
      return ScriptHooks.resolvePivotKeyFn(
        'VELK.' + this.pageName + '.' + this.controlName + '.' + name,
      );
    });
    this.configure(row, col, val);
  }

  configure(
    rowFn: HookFn | undefined,
    colFn: HookFn | undefined,
    valueFn: HookFn | undefined,
  ): void {
    const pivot = this.pivotCtrl;
    if (!pivot) return;
    pivot.rowResolver = guarded('pivotRowFn', rowFn, () => '');
    pivot.colResolver = guarded('pivotColFn', colFn, () => ({}));
    pivot.valueFun = guarded('pivotValFn', valueFn, () => '');
  }

  override subscribeData(rows: RowModel[]): void {
    const pivot = this.pivotCtrl;
    if (!pivot) return;
    pivot.buildPivot(rows);
    pivot.raiseEvents();
    pivot.isVisible = this.ctrl.isVisible;
  }
}
