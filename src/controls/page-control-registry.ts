import type { PageControlTable } from '../engine/screen/registry.tokens';
import { ButtonGroupControl } from './button-group/button-group.control';
import { GroupActionControl } from './button-group/group-action.control';
import { DataGridControl } from './data-grid/data-grid.control';
import { ClickableInfoTableControl } from './info-table/clickable-info-table.control';
import { InfoTableControl } from './info-table/info-table.control';
import { SyncControl } from './sync/sync.control';

/**
 * Control type -> the page-control class that shows it, one line per key; keys compare exactly.
 * "pageHeader" names no class. Kinds are added here as they are built; a type the table lacks
 * shows nothing.
 */
export const PageControlRegistry: PageControlTable = Object.freeze({
  dataGrid: DataGridControl,
  infoTable: InfoTableControl,
  clickableInfoTable: ClickableInfoTableControl,
  buttonGroup: ButtonGroupControl,
  groupByControl: DataGridControl,
  singleComponentControl: GroupActionControl,
  pageHeader: null,
  sync: SyncControl,
});
