import { isTruthy } from '../../platform/flags';
import { isRecord } from '../../engine/layout/layout';

/** The keys of an event that travel as the post data of its popup, in this order. */
const POST_KEYS = [
  'Title',
  'OriginalStartDate',
  'OriginalEndDate',
  'Color',
  'ResourceId',
  'ProjectId',
  'EnityTypeId',
  'Options',
  'IsPlanned',
  'CheckOutDate',
  'FollowUpDate',
  'popupPage',
] as const;

/** The record's value of the key, or the default when it is absent or counts as false. */
function take(record: Record<string, unknown>, key: string, fallback: unknown): unknown {
  return isTruthy(record[key]) ? record[key] : fallback;
}

/**
 * One event of the calendar, from a record of the server's answer or from the widget's copy of
 * an event. The widget reads `title`, `start`, `end`, `backgroundColor`, `borderColor` and
 * `className`; the other fields travel with the event and come back with a tap.
 */
export class CalendarEvent {
  Title?: unknown;
  title?: unknown;
  OriginalStartDate?: unknown;
  start?: unknown;
  OriginalEndDate?: unknown;
  end?: unknown;
  Color?: unknown;
  backgroundColor?: unknown;
  ResourceId?: unknown;
  ProjectId?: unknown;
  EnityTypeId?: unknown;
  /** A record from the server's answer; the first column's `Options` of the layout as they are. */
  Options: unknown = {};
  IsPlanned?: unknown;
  CheckOutDate?: unknown;
  FollowUpDate?: unknown;
  popupPage?: unknown;
  borderColor?: unknown;
  className?: unknown;

  constructor(record?: unknown) {
    if (!isRecord(record)) return;
    this.Title = take(record, 'Title', '');
    this.title = this.Title;
    this.OriginalStartDate = take(record, 'OriginalStartDate', '');
    this.start = this.OriginalStartDate;
    this.OriginalEndDate = take(record, 'OriginalEndDate', '');
    this.end = this.OriginalEndDate;
    this.Color = take(record, 'Color', '');
    this.backgroundColor = this.Color;
    this.ResourceId = take(record, 'ResourceId', '');
    this.ProjectId = take(record, 'ProjectId', '');
    this.EnityTypeId = take(record, 'EnityTypeId', '');
    const options = take(record, 'Options', {});
    this.Options = isRecord(options) ? options : {};
    this.IsPlanned = take(record, 'IsPlanned', '');
    this.CheckOutDate = take(record, 'CheckOutDate', '');
    this.FollowUpDate = take(record, 'FollowUpDate', '');
    this.popupPage = take(record, 'popupPage', '');
    this.borderColor = take(record, 'borderColor', '');
    this.className = take(record, 'className', 'calendarEvent');
  }

  /** The record the event's popup gets as its post data. */
  getPostData(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const key of POST_KEYS) data[key] = this[key];
    return data;
  }
}
