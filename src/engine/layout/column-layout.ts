import { isLooseOne, isPresent, isTextTrue, isTruthy, looselyEqual } from '../../platform/flags';
import { asList, asRecord, isRecord, LayoutRecord } from './layout';

/** `Options.autoComplete` of a column. */
export interface AutoCompleteOptions extends LayoutRecord {
  minLength?: number | string;
  idCol?: string;
  displayCol?: string;
  template?: unknown;
  multiSelect?: unknown;
}

/** `Options.dependancytype` of a column: its visibility rule. */
export interface DependencyType extends LayoutRecord {
  visibility?: { value?: unknown; [key: string]: unknown };
}

/** `Options.groupActions` of a "groupBy" column. */
export interface GroupActions extends LayoutRecord {
  name?: string;
  actions?: string[];
  dataCol?: string[];
}

/** `Options` of a column layout (required; empty when no option is set). */
export interface ColumnOptions extends LayoutRecord {
  acceptnull?: unknown;
  dependancytype?: DependencyType;
  groupActions?: GroupActions;
  children?: { child?: string[] | string; [key: string]: unknown };
  linkdetails?: string;
  storeState?: unknown;
  validatepage?: unknown;
  customPopupOptions?: LayoutRecord;
  URLColumn?: string;
  isStandardAction?: unknown;
  actionName?: string;
  TextColumn?: string;
  autoComplete?: AutoCompleteOptions;
  bubbleEvent?: unknown;
  searchAndSelect?: { labelCol?: string; [key: string]: unknown };
  extension?: string;
  showFile?: unknown;
  showToast?: unknown;
  picQuality?: number | string;
  showPreview?: unknown;
  selectRequired?: unknown;
  sizeLimit?: number | string;
  isFullImage?: unknown;
  step?: number | string;
  isCaption?: unknown;
}

/**
 * One column of a control layout, as the server sends it. Texts are the server's texts; flags
 * (`isPotrait`, `Editable`, ...) come as texts, numbers or booleans and are read through the
 * readers below.
 */
export interface ColumnLayoutRecord extends LayoutRecord {
  name?: string;
  caption?: string;
  type?: string;
  DisplayOrder?: number | string;
  isPotrait?: unknown;
  isLandscape?: unknown;
  linkdetails?: string;
  dependsOn?: string;
  Options?: ColumnOptions;
  Validations?: LayoutRecord;
  Editable?: unknown;
  DefaultValue?: unknown;
  customClass?: string;
  ControlId?: unknown;
  rowSpan?: unknown;
  colSpan?: unknown;
  width?: unknown;
  IsActive?: unknown;
}

/** The keys that `clone` copies besides the five of the constructor. */
const CLONED_KEYS = [
  'ControlId',
  'DisplayOrder',
  'customClass',
  'rowSpan',
  'colSpan',
  'width',
  'isPotrait',
  'isLandscape',
  'IsActive',
  'dependsOn',
  'Validations',
  'Editable',
  'DefaultValue',
] as const;

/**
 * A column layout built in code (the pivot's columns, duplicated columns). The page model tells
 * columns from action entries by this class.
 */
export class ColumnLayout implements ColumnLayoutRecord {
  [key: string]: unknown;
  type: string | undefined;
  name: string | undefined;
  caption: string | undefined;
  linkdetails: string | undefined;
  Options: ColumnOptions | undefined;

  constructor(
    type?: string,
    name?: string,
    caption?: string,
    linkdetails?: string,
    Options?: ColumnOptions,
  ) {
    this.type = type;
    this.name = name;
    this.caption = caption;
    this.linkdetails = linkdetails;
    this.Options = Options;
  }

  /** A new column with the same keys; records (`Options`, `Validations`) are shared, not copied. */
  static clone(column: ColumnLayoutRecord): ColumnLayout {
    const source: ColumnLayoutRecord = asRecord(column);
    const copy = new ColumnLayout(
      source.type,
      source.name,
      source.caption,
      source.linkdetails,
      source.Options,
    );
    for (const key of CLONED_KEYS) copy[key] = source[key];
    return copy;
  }
}

/** The column's `Options`; a column without them counts as having empty options. */
export function columnOptions(column: ColumnLayoutRecord | null | undefined): ColumnOptions {
  return asRecord(column?.Options) as ColumnOptions;
}

/** The name of the column this column follows; "" when none. */
export function dependsOnOf(column: ColumnLayoutRecord | null | undefined): string {
  const value = column?.dependsOn;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Validators are built for a column only when it has rules, `Editable` is loose 1, it is not
 * "hidden" and its `acceptnull` is not "true".
 */
export function buildsValidators(column: ColumnLayoutRecord): boolean {
  const rules = column.Validations;
  return (
    isRecord(rules) &&
    Object.keys(rules).length > 0 &&
    isLooseOne(column.Editable) &&
    column.type !== 'hidden' &&
    !isTextTrue(columnOptions(column).acceptnull)
  );
}

/** The field's input is writable (truthy `Editable`: the text "false" too). */
export function isEditable(column: ColumnLayoutRecord): boolean {
  return isTruthy(column.Editable);
}

/** The column has a visibility rule (`Options.dependancytype.visibility` exists). */
export function hasVisibilityRule(column: ColumnLayoutRecord): boolean {
  return isPresent(columnOptions(column).dependancytype, 'visibility');
}

/**
 * The visibility rule's answer for the depended-on value: shown when it equals one of the rule's
 * values (loose comparison).
 */
export function isShownFor(column: ColumnLayoutRecord, dependedOnValue: unknown): boolean {
  const rule = asRecord(columnOptions(column).dependancytype?.visibility);
  return asList(rule['value']).some((value) => looselyEqual(value, dependedOnValue));
}

/** The column starts hidden: type "hidden", or a visibility rule on a depended-on column. */
export function startsHidden(column: ColumnLayoutRecord): boolean {
  return column.type === 'hidden' || (dependsOnOf(column) !== '' && hasVisibilityRule(column));
}

export const isShownInPortrait = (column: ColumnLayoutRecord): boolean =>
  isTruthy(column.isPotrait);
export const isShownInLandscape = (column: ColumnLayoutRecord): boolean =>
  isTruthy(column.isLandscape);

/** The field's change event stays with the field: `bubbleEvent` truthy but not loose 1. */
export function keepsChangeEvent(column: ColumnLayoutRecord): boolean {
  const value = columnOptions(column).bubbleEvent;
  return isTruthy(value) && !isLooseOne(value);
}

/** The button runs the data provider's standard action named by `actionName`. */
export function isStandardAction(column: ColumnLayoutRecord): boolean {
  return isLooseOne(columnOptions(column).isStandardAction);
}

/** The action runs even while the page has invalid rows. */
export function runsOnInvalidPage(options: ColumnOptions | null | undefined): boolean {
  return isTruthy(options?.validatepage);
}

/** Settled `Options.autoComplete` of a column, with the defaults of absent keys. */
export interface AutoCompleteSettings {
  minLength: number;
  idCol: string;
  displayCol: string;
  template: boolean;
  multiSelect: boolean;
}

export function autoCompleteSettings(column: ColumnLayoutRecord): AutoCompleteSettings {
  const options = asRecord(columnOptions(column).autoComplete);
  const given = (key: string, fallback: string) =>
    options[key] === undefined || options[key] === null ? fallback : String(options[key]);
  const min = options['minLength'];
  return {
    minLength:
      min === undefined || min === null || min === '' || Number.isNaN(Number(min))
        ? 3
        : Number(min),
    idCol: given('idCol', 'id'),
    displayCol: given('displayCol', 'display'),
    template: isLooseOne(options['template']),
    multiSelect: isTextTrue(options['multiSelect']),
  };
}

/** A number option of a column, or its default when absent or not a number. */
function numberOption(column: ColumnLayoutRecord, key: string, fallback: number): number {
  const value = columnOptions(column)[key];
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isNaN(n) ? fallback : n;
}

/** Camera and profile picture quality (absent: 85). */
export const pictureQuality = (column: ColumnLayoutRecord): number =>
  numberOption(column, 'picQuality', 85);
/** Number stepper step (absent: 1). */
export const stepOf = (column: ColumnLayoutRecord): number => numberOption(column, 'step', 1);
