import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  ViewEncapsulation,
} from '@angular/core';
import { FullCalendarModule } from '@fullcalendar/angular';
import type {
  CalendarOptions,
  DateInput,
  EventClickArg,
  EventInput,
  EventSourceFuncArg,
} from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
import { logger } from '../../platform/logger';
import type { CalendarEvent } from './calendar-event';
import { DAY_FORMAT, TIME_FORMAT, calendarFormatter } from './calendar-formats';

/** The calendar's options as the control builds them (the names of the older widget). */
export interface CalendarControlOptions {
  editable: boolean;
  eventLimit: boolean;
  displayEventTime: boolean;
  header: { left: string; center: string; right: string };
  /** The range source: the events from `start` to `end`, handed to `callback`. */
  events: (
    start: Date,
    end: Date,
    callback: (events: CalendarEvent[]) => void,
    failed: (err: unknown) => void,
  ) => void;
  /** A tap on an event, with the widget's copy of it. */
  eventClick?: (event: Record<string, unknown>) => void;
}

/** The hour the week and day views open at. */
const WORKDAY_START = '07:00:00';

/**
 * The hours of a week or day view, in the scroll area calendar.css gives them, scrolled to the
 * working day's start.
 */
function showWorkday(view: HTMLElement): void {
  const hours = view
    .querySelector<HTMLElement>('.fc-timegrid-body')
    ?.closest<HTMLElement>('.fc-scroller');
  if (!hours) return;
  requestAnimationFrame(() => {
    const start = hours.querySelector<HTMLElement>(
      `.fc-timegrid-slot[data-time="${WORKDAY_START}"]`,
    );
    if (start)
      hours.scrollTop =
        start.getBoundingClientRect().top - hours.getBoundingClientRect().top + hours.scrollTop;
  });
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

/** A date of the server's record for the widget, which reads texts, numbers and dates; none when empty. */
function dateInput(value: unknown): DateInput | undefined {
  return value ? (value as DateInput) : undefined;
}

/** A colour of the server's record, or none when empty. */
function colour(value: unknown): string | undefined {
  return value ? String(value) : undefined;
}

/** One event as the widget takes it; every field of ours travels in its extended properties. */
export function toEventInput(event: CalendarEvent): EventInput {
  return {
    title: String(event.title ?? ''),
    start: dateInput(event.start),
    end: dateInput(event.end),
    backgroundColor: colour(event.backgroundColor),
    borderColor: colour(event.borderColor || event.backgroundColor),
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
    height: 'auto',
    buttonText: { today: 'Today', month: 'Month', week: 'Week', day: 'Day', list: 'List' },
    allDayText: 'All day',
    // Dates and times in the app's forms: "31 Dec 2026", "9:00 AM".
    titleFormat: calendarFormatter(DAY_FORMAT),
    eventTimeFormat: calendarFormatter(TIME_FORMAT),
    slotLabelFormat: calendarFormatter(TIME_FORMAT),
    dayHeaderFormat: calendarFormatter('ddd'),
    listDayFormat: calendarFormatter(DAY_FORMAT),
    listDaySideFormat: calendarFormatter('dddd'),
    views: {
      dayGridMonth: { titleFormat: calendarFormatter('MMMM YYYY') },
      listMonth: { titleFormat: calendarFormatter('MMMM YYYY') },
      timeGridWeek: { dayHeaderFormat: calendarFormatter('ddd DD') },
      timeGridDay: { dayHeaderFormat: calendarFormatter('dddd') },
      // The hours of a day scroll in an area of their own (calendar.css) that opens at the
      // working day's start; the hours before it stay a scroll away.
      timeGrid: { scrollTime: WORKDAY_START },
    },
    // A tap on a day's number opens that day; every event is at least a finger's target tall.
    navLinks: true,
    eventMinHeight: 44,
    // The arrow buttons are named by their hints; their icons are decoration for screen readers.
    viewDidMount: (arg) => {
      for (const icon of Array.from(arg.el.closest('.fc')?.querySelectorAll('.fc-icon') ?? []))
        icon.setAttribute('aria-hidden', 'true');
      showWorkday(arg.el);
    },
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
