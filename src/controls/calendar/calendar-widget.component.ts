import { ChangeDetectionStrategy, Component, Input, OnChanges, ViewEncapsulation } from '@angular/core';
import { FullCalendarModule } from '@fullcalendar/angular';
import type { CalendarOptions, EventClickArg, EventInput, EventSourceFuncArg } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
import { logger } from '../../platform/logger';
import type { CalendarEvent } from './calendar-event';

/** The calendar's options as the control builds them (the names of the older widget). */
export interface CalendarControlOptions {
  editable: boolean;
  eventLimit: boolean;
  displayEventTime: boolean;
  header: { left: string; center: string; right: string };
  /** The range source: the events from `start` to `end`, handed to `callback`. */
  events: (start: Date, end: Date, callback: (events: CalendarEvent[]) => void, failed: (err: unknown) => void) => void;
  /** A tap on an event, with the widget's copy of it. */
  eventClick?: (event: Record<string, any>) => void;
}

/** The view names of the older widget -> this widget's. */
const VIEWS: Readonly<Record<string, string>> = Object.freeze({
  month: 'dayGridMonth',
  agendaWeek: 'timeGridWeek',
  agendaDay: 'timeGridDay',
  listMonth: 'listMonth',
});

function toolbarPart(part: string): string {
  return part.replace(/[A-Za-z]+/g, (name) => VIEWS[name] ?? name);
}

/** One event as the widget takes it; every field of ours travels in its extended properties. */
export function toEventInput(event: CalendarEvent): EventInput {
  return {
    title: String(event.title ?? ''),
    start: event.start || undefined,
    end: event.end || undefined,
    backgroundColor: event.backgroundColor || undefined,
    borderColor: event.borderColor || event.backgroundColor || undefined,
    classNames: event.className ? String(event.className).split(/\s+/) : [],
    extendedProps: { ...event },
  };
}

/** The widget's options for the control's options. */
export function toFullCalendarOptions(options: CalendarControlOptions): CalendarOptions {
  return {
    plugins: [dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin],
    initialView: 'dayGridMonth',
    editable: options.editable,
    dayMaxEvents: options.eventLimit,
    displayEventTime: options.displayEventTime,
    headerToolbar: {
      left: toolbarPart(options.header.left),
      center: toolbarPart(options.header.center),
      right: toolbarPart(options.header.right),
    },
    buttonText: { today: 'today', month: 'month', week: 'week', day: 'day', list: 'list' },
    // The arrow buttons are named by their hints; their icons are decoration for screen readers.
    viewDidMount: (arg) => {
      for (const icon of Array.from(arg.el.closest('.fc')?.querySelectorAll('.fc-icon') ?? []))
        icon.setAttribute('aria-hidden', 'true');
    },
    height: 'auto',
    // On a phone's narrow days an event reads best as a coloured bar of its own.
    eventDisplay: 'block',
    events: (info: EventSourceFuncArg, success, failure) =>
      options.events(
        info.start,
        info.end,
        (events) => success(events.map(toEventInput)),
        (err) => failure(err instanceof Error ? err : new Error(String(err))),
      ),
    eventClick: (info: EventClickArg) => {
      info.jsEvent.preventDefault();
      try {
        options.eventClick?.({ ...info.event.extendedProps, title: info.event.title });
      } catch (err) {
        logger.error('calendar', 'the tap on an event failed', err);
      }
    },
  };
}

/** The calendar widget of a calendar control; loaded with the first calendar shown. */
@Component({
  selector: 'velk-calendar',
  standalone: true,
  imports: [FullCalendarModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<full-calendar [options]="widgetOptions"></full-calendar>`,
})
export class CalendarWidget implements OnChanges {
  @Input({ required: true }) options!: CalendarControlOptions;
  widgetOptions: CalendarOptions = {};

  ngOnChanges(): void {
    if (this.options) this.widgetOptions = toFullCalendarOptions(this.options);
  }
}
