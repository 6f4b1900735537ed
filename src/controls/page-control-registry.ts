import type { PageControlTable } from '../engine/screen/registry.tokens';
import { CardsControl } from './cards/cards.control';
import { DashboardCardControl } from './cards/dashboard-card.control';
import { ButtonGroupControl } from './button-group/button-group.control';
import { GroupActionControl } from './button-group/group-action.control';
import { FloatingButtonGroup } from './floating-buttons/floating-button-group.control';
import { DataGridControl } from './data-grid/data-grid.control';
import { ClickableInfoTableControl } from './info-table/clickable-info-table.control';
import { InfoTableControl } from './info-table/info-table.control';
import { DiscreteBarChartControl } from './charts/discrete-bar-chart.control';
import { DonutChartControl } from './charts/donut-chart.control';
import { LineChartControl } from './charts/line-chart.control';
import { MultiBarChartControl } from './charts/multi-bar-chart.control';
import { PieChartControl } from './charts/pie-chart.control';
import { ScatterChartControl } from './charts/scatter-chart.control';
import { CalendarControl } from './calendar/calendar.control';
import { PivotControl } from './pivot/pivot.control';
import { SearchBoxControl } from './search-box/search-box.control';
import { KeyboardControl } from './keyboard/keyboard.control';
import { SegmentsControl } from './segments/segments.control';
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
  card: CardsControl,
  dashboardCard: DashboardCardControl,
  discreteBarChart: DiscreteBarChartControl,
  pieChart: PieChartControl,
  lineChart: LineChartControl,
  donutChart: DonutChartControl,
  multiBarChart: MultiBarChartControl,
  scatterChart: ScatterChartControl,
  calendar: CalendarControl,
  dataPivot: PivotControl,
  searchBox: SearchBoxControl,
  floatingButtonGroup: FloatingButtonGroup,
  floatingButtonGroupLT: FloatingButtonGroup,
  floatingButtonGroupCT: FloatingButtonGroup,
  floatingButtonGroupRT: FloatingButtonGroup,
  floatingButtonGroupCL: FloatingButtonGroup,
  floatingButtonGroupCM: FloatingButtonGroup,
  floatingButtonGroupCR: FloatingButtonGroup,
  floatingButtonGroupLB: FloatingButtonGroup,
  floatingButtonGroupCB: FloatingButtonGroup,
  floatingButtonGroupRB: FloatingButtonGroup,
  segments: SegmentsControl,
  keyBoard: KeyboardControl,
  sync: SyncControl,
});
