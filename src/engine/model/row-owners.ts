import type { Subscription } from 'rxjs';
import type { ColumnLayoutRecord } from '../layout/column-layout';
import type { ControlLayoutRecord } from '../layout/control-layout';
import type { HookFn } from '../hooks/script-hooks';
import type { PageDataProvider } from './page-data-provider';

/** What a row needs of the page it belongs to (the page model satisfies it). */
export interface RowPage {
  pageName: string;
  dataProvider?: Pick<PageDataProvider, 'getComponentData'>;
  /** Ends a subscription (or the subscription an object holds); absent values are ignored. */
  unsubscribe(x: Subscription | unknown): void;
}

/** What a row needs of the control it belongs to (the control model satisfies it). */
export interface RowControl {
  page: RowPage;
  /** Column name to column layout. */
  readonly columns: Record<string, ColumnLayoutRecord>;
  /** The control's parsed layout. */
  layout?: ControlLayoutRecord;
  /** The layout's `Options.showRowSelector`. */
  showRowSelector?: unknown;
  /** The control's row-change hook. */
  onRowChange?: HookFn;
}
