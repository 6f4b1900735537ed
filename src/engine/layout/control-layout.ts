import { isPresent, isTextFalse, isTextTrue, isTruthy } from '../../platform/flags';
import {
  ColumnLayout,
  ColumnLayoutRecord,
  isShownInLandscape,
  isShownInPortrait,
} from './column-layout';
import { asList, asRecord, isRecord, LayoutRecord, sortByDisplayOrder } from './layout';
import type { PageOptions } from './page-options';

/** `Options.infiniteScroll`: the control pages its rows; the engine writes the last three keys. */
export interface InfiniteScrollRecord extends LayoutRecord {
  limit?: unknown;
  size?: unknown;
  offset?: number;
  infiniteScrollFlag?: boolean;
}

/** A button record of `Options.buttons.button`. */
export interface ButtonRecord extends LayoutRecord {
  name?: string;
  caption?: string;
  type?: string;
  linkdetails?: string;
  options?: PageOptions;
  customPopupOptions?: LayoutRecord;
}

/** `Options.chartOptions` of a chart control. */
export interface ChartOptionsRecord extends LayoutRecord {
  tooltipEnabled?: unknown;
  rotateLabels?: number | string;
}

/** `Options.dataPivot` of a pivot control. */
export interface DataPivotRecord extends LayoutRecord {
  pivotRowFn?: string;
  pivotColFn?: string;
  pivotValFn?: string;
}

/** `Options` of a control layout (required; empty when no option is set). */
export interface ControlOptions extends LayoutRecord {
  /** "true": no rows by itself; "false": segments switched it on (texts, read loosely elsewhere). */
  disableAutoLoadData?: unknown;
  infiniteScroll?: InfiniteScrollRecord;
  showRowSelector?: unknown;
  onRowChange?: string;
  chartOptions?: ChartOptionsRecord;
  buttons?: { button?: ButtonRecord | ButtonRecord[]; [key: string]: unknown };
  linkdetails?: string;
  providerType?: string;
  isDisplayEventTime?: unknown;
  ifEmptyRows?: string;
  useslider?: unknown;
  header?: string;
  body?: string;
  footer?: string;
  legendClick?: unknown;
  dataPivot?: DataPivotRecord;
  controlType?: string;
  HeaderCaption?: string;
}

/** One page control, as the server sends it. */
export interface ControlLayoutRecord extends LayoutRecord {
  ControlName?: string;
  controlType?: string;
  TableTitle?: string;
  tableClass?: string;
  DisplayOrder?: number | string;
  /** A list, or a single column as the server may send it; sorted into a list when taken over. */
  columns?: ColumnLayoutRecord[] | ColumnLayoutRecord;
  Options?: ControlOptions;
  potraitMode?: ColumnLayoutRecord[];
  landscapeMode?: ColumnLayoutRecord[];
}

/** The name of a control layout's column list for a screen orientation. */
export type OrientationMode = 'potraitMode' | 'landscapeMode';

/** "landscapeMode" for "landscape-primary", "potraitMode" for every other orientation (or none). */
export function orientationMode(orientation: unknown): OrientationMode {
  return orientation === 'landscape-primary' ? 'landscapeMode' : 'potraitMode';
}

/** The layout's `Options`; a layout without them counts as having empty options. */
export function controlOptions(layout: ControlLayoutRecord | null | undefined): ControlOptions {
  return asRecord(layout?.Options) as ControlOptions;
}

/**
 * Sorts the layout's `columns` by `DisplayOrder` (ascending, equal orders keep their order) and
 * writes the sorted list back; a single record counts as a list of one, absent as empty.
 */
export function sortColumns(layout: ControlLayoutRecord): ColumnLayoutRecord[] {
  const columns = sortByDisplayOrder<ColumnLayoutRecord>(layout.columns);
  layout.columns = columns;
  return columns;
}

/**
 * Rebuilds `potraitMode` and `landscapeMode` as new lists from the columns' `isPotrait` and
 * `isLandscape`, in column order, whatever the received record held.
 */
export function setOrientationColumns(layout: ControlLayoutRecord): void {
  const columns = asList<ColumnLayoutRecord>(layout.columns).filter(isRecord);
  layout.potraitMode = columns.filter(isShownInPortrait);
  layout.landscapeMode = columns.filter(isShownInLandscape);
}

/** The columns the layout shows in the given orientation mode. */
export function columnsFor(
  layout: ControlLayoutRecord | null | undefined,
  mode: OrientationMode,
): ColumnLayoutRecord[] {
  return asList<ColumnLayoutRecord>(layout?.[mode]).filter(isRecord);
}

/** "true" (the text only): the control requests no rows by itself and is left out of `pageLoaded`. */
export function isAutoLoadDisabled(layout: ControlLayoutRecord | null | undefined): boolean {
  return isTextTrue(controlOptions(layout).disableAutoLoadData);
}

/** "false" (written by segments): the control reloads only its rows, not its layout. */
export function reloadsRowsOnly(layout: ControlLayoutRecord | null | undefined): boolean {
  return isTextFalse(controlOptions(layout).disableAutoLoadData);
}

/** Segments switch only the controls whose `Options` hold the key. */
export function takesPartInSegments(layout: ControlLayoutRecord | null | undefined): boolean {
  return isPresent(controlOptions(layout), 'disableAutoLoadData');
}

/** The control pages its rows as the user scrolls (`infiniteScroll` present). */
export function hasInfiniteScroll(layout: ControlLayoutRecord | null | undefined): boolean {
  return isPresent(controlOptions(layout), 'infiniteScroll');
}

/** Rows get a selection box only for the text "true". */
export function showsRowSelector(layout: ControlLayoutRecord | null | undefined): boolean {
  return isTextTrue(controlOptions(layout).showRowSelector);
}

/** The last part of the row-change hook's name (absent: "onRowChange"). */
export function rowChangeHookName(layout: ControlLayoutRecord | null | undefined): string {
  const name = controlOptions(layout).onRowChange;
  return name === undefined || name === null ? 'onRowChange' : String(name);
}

/** The whole number a text or number names; NaN when it names none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  return parseInt(String(value), 10);
}

/** Rows per request of a paged control: `limit`, else `size` as a whole number, else 50. */
export function infiniteLimit(paging: InfiniteScrollRecord | null | undefined): unknown {
  const record = asRecord(paging);
  return record['limit'] || wholeNumber(record['size']) || 50;
}

/** The paging record of a control without `infiniteScroll`. */
export function fixedPaging(): { limit: number; offset: number; infiniteScrollFlag: boolean } {
  return { limit: 10, offset: 0, infiniteScrollFlag: false };
}

/** `Options.buttons.button`: one record or a list of them, as a list. */
export function buttonRecords(layout: ControlLayoutRecord | null | undefined): ButtonRecord[] {
  return asList<ButtonRecord>(asRecord(controlOptions(layout).buttons)['button']).filter(isRecord);
}

/** Settled `Options.chartOptions`: tooltips (truthy) and the label rotation (absent: 45). */
export function chartSettings(layout: ControlLayoutRecord | null | undefined): {
  tooltipEnabled: boolean;
  rotateLabels: number;
} {
  const options = asRecord(controlOptions(layout).chartOptions);
  const rotate = options['rotateLabels'];
  const degrees = rotate === undefined || rotate === null || rotate === '' ? NaN : Number(rotate);
  return {
    tooltipEnabled: isTruthy(options['tooltipEnabled']),
    rotateLabels: Number.isNaN(degrees) ? 45 : degrees,
  };
}

/** Calendar: only the text "false" hides the event times. */
export function showsEventTime(layout: ControlLayoutRecord | null | undefined): boolean {
  return !isTextFalse(controlOptions(layout).isDisplayEventTime);
}

/** The text a cards control shows without rows: `Options.ifEmptyRows` unless it is empty. */
export function emptyRowsText(layout: ControlLayoutRecord | null | undefined): string {
  const text = controlOptions(layout).ifEmptyRows;
  return text === undefined || text === null || text === ''
    ? 'No Records to display'
    : String(text);
}

/** The pivot's row, column and value hook names (absent: those very names). */
export function pivotHookNames(layout: ControlLayoutRecord | null | undefined): {
  pivotRowFn: string;
  pivotColFn: string;
  pivotValFn: string;
} {
  const pivot = asRecord(controlOptions(layout).dataPivot);
  const name = (key: string) => (pivot[key] ? String(pivot[key]) : key);
  return {
    pivotRowFn: name('pivotRowFn'),
    pivotColFn: name('pivotColFn'),
    pivotValFn: name('pivotValFn'),
  };
}

/** The keys that `ControlLayout.clone` copies, in this order. */
const CLONED_LAYOUT_KEYS = [
  'ControlName',
  'DisplayOrder',
  'controlType',
  'TableTitle',
  'tableClass',
  'height',
  'Margin_top',
  'Margin_right',
  'Margin_bottom',
  'Margin_left',
  'x',
  'y',
  'showValues',
  'valueFormat',
  'duration',
  'xAxis_axisLabel',
  'xAxis_axisLabelDistance',
  'xAxis_tickFormat',
  'yAxis_axisLabel',
  'yAxis_axisLabelDistance',
  'yAxis_tickFormat',
  'labelThreshold',
  'labelSunbeamLayout',
  'Legend_margin_top',
  'Legend_margin_right',
  'Legend_margin_bottom',
  'Legend_margin_left',
  'scatter_onlyCircles',
  'showDistX',
  'showDistY',
  'header_left',
  'header_center',
  'header_right',
  'fixedWeekCount',
  'defaultDate',
  'Editable',
  'eventLimit',
  'Options',
] as const;

/** A control layout built in code (the pivot's). */
export class ControlLayout {
  /**
   * A new layout with the keys of `layout` that a control built from it needs (`Options` shared,
   * not copied); its column lists are new empty lists with `emptyColumns`, else copies of the
   * given lists' column layouts.
   */
  static clone(
    layout: ControlLayoutRecord | null | undefined,
    emptyColumns = false,
  ): ControlLayoutRecord {
    const source = asRecord(layout);
    // The keys are carried as received, read by the readers above like any received layout.
    const copy: LayoutRecord = {};
    for (const key of CLONED_LAYOUT_KEYS) copy[key] = source[key];
    for (const key of ['potraitMode', 'landscapeMode', 'columns'] as const)
      copy[key] = emptyColumns
        ? []
        : asList<ColumnLayoutRecord>(source[key])
            .filter(isRecord)
            .map((c) => ColumnLayout.clone(c));
    return copy;
  }
}
