import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { isTextFalse } from '../../platform/flags';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { openPopupPage } from '../../engine/actions/popups';
import { columnsFor, controlOptions } from '../../engine/layout/control-layout';
import { rowDataOf, rowsOfRowData } from '../../engine/layout/data-answers';
import { isRecord } from '../../engine/layout/layout';
import { reloadsOpener } from '../../engine/layout/page-options';
import type { ControlModel } from '../../engine/model/control-model';
import type { PageRenderer } from '../../engine/model/renderers';
import type { RowModel } from '../../engine/model/row-model';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { CalendarEvent } from './calendar-event';
import type { CalendarControlOptions } from './calendar-widget.component';
import { CalendarWidget } from './calendar-widget.component';

const TAG = 'calendar';

/** How long after each set-up the new calendar is shown. */
export const CALENDAR_DELAY_MS = 1000;

/**
 * The control's events in a calendar with month, week, day and month-list views. The calendar
 * asks for the events of each range it shows ("viewData/" + page + "/" + control with the
 * range's `startDate` and `endDate`); a tap on an event opens its popup page. The rows the
 * control model loads are not shown: their arrival only builds the calendar anew.
 */
@Component({
  selector: 'calendar-component',
  standalone: true,
  imports: [CalendarWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => CalendarControl),
  template: `
    @if (loadCalendar && calendarOptions) {
      @defer {
        <velk-calendar [options]="calendarOptions"></velk-calendar>
      } @placeholder {
        <div class="calendarLoading"></div>
      }
    }
  `,
})
export class CalendarControl extends PageControlBase implements OnInit, OnDestroy {
  readonly parent = inject(ControlPageBase);
  readonly modalCtrl = inject(ModalService, { optional: true });

  calendarDefinition: unknown;
  /** The record the event requests start from. */
  controlContext: unknown;
  calendarOptions: CalendarControlOptions | undefined;
  readonly #loadCalendar = signal(false);
  /** The calendar is there only while this is on; the view follows it. */
  get loadCalendar(): boolean {
    return this.#loadCalendar();
  }
  set loadCalendar(on: boolean) {
    this.#loadCalendar.set(on);
  }
  private basePage: PageRenderer | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests = new Set<Subscription>();

  override bind(groupData: unknown, ctrl: ControlModel): void {
    super.bind(groupData, ctrl);
    this.basePage = ctrl?.page?.renderer;
  }

  ngOnInit(): void {
    this.calendarDefinition = this.parent.controlDefinition;
    this.controlContext = this.parent.postData;
    this.setUpCalendar();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    for (const request of this.requests) request.unsubscribe();
    this.unSubscribe();
  }

  override subscribeData(_rows: RowModel[]): void {
    this.setUpCalendar();
  }

  override reload(postData?: unknown): void {
    this.controlContext = postData;
    this.setUpCalendar();
  }

  override getComponentData(): Record<string, unknown> {
    return {};
  }

  /** The first column of the column list of the current orientation. */
  private get firstColumn(): Record<string, unknown> | undefined {
    return columnsFor(this.ctrl?.layout, this.parent.orientationMode)[0];
  }

  /** Removes the calendar, builds the options once, and shows a new calendar a second later. */
  private setUpCalendar(): void {
    this.loadCalendar = false;
    if (!this.calendarOptions) {
      this.calendarOptions = {
        editable: true,
        eventLimit: false,
        displayEventTime: !isTextFalse(controlOptions(this.ctrl?.layout)['isDisplayEventTime']),
        header: {
          left: 'prev,next today',
          center: 'title',
          right: 'month,agendaWeek,agendaDay,listMonth',
        },
        events: (start, end, callback, failed) => this.eventsOf(start, end, callback, failed),
      };
    }
    if (!this.calendarOptions.eventClick)
      this.calendarOptions.eventClick = (event) => this.presentModal(event);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.loadCalendar = true;
    }, CALENDAR_DELAY_MS);
    this.timers.add(timer);
    this.basePage?.stopActivateSpinner();
  }

  private get spinnerCounting(): boolean {
    return (this.page?.spinnerCounter ?? 0) > 0;
  }

  /** The control-data request of the page's provider, with the page spinner raised when none shows. */
  getCalendarData(body: Record<string, unknown>): Observable<unknown> | null | undefined {
    if (!this.spinnerCounting && !this.basePage?.spinnerActive) this.basePage?.activateSpinner();
    return this.page?.dataProvider?.getControlData(this.pageName, this.controlName, body);
  }

  /** The range source: the events from `start` to `end`. */
  private eventsOf(
    start: Date,
    end: Date,
    callback: (events: CalendarEvent[]) => void,
    failed: (err: unknown) => void,
  ): void {
    const context = this.controlContext;
    const body = isRecord(context) && Object.keys(context).length > 0 ? context : {};
    body['startDate'] = start;
    body['endDate'] = end;
    let stream: Observable<unknown> | null | undefined;
    try {
      stream = this.getCalendarData(body);
    } catch (err) {
      stream = null;
      logger.error(TAG, 'the events could not be asked for', this.pageName, this.controlName, err);
    }
    if (!stream) {
      this.basePage?.stopActivateSpinner();
      failed(new Error('no events request'));
      return;
    }
    const request: Subscription = stream.subscribe({
      next: (answer) => {
        if (this.spinnerCounting) this.basePage?.stopActivateSpinner();
        const options = this.firstColumn?.['Options'];
        const events = rowsOfRowData(rowDataOf(answer)).map((record) => {
          const event = new CalendarEvent(record);
          if (options !== undefined && options !== null) event.Options = options;
          return event;
        });
        callback(events);
      },
      error: (err) => {
        this.basePage?.stopActivateSpinner();
        logger.warn(TAG, 'the events request failed', this.pageName, this.controlName, err);
        failed(err);
      },
    });
    this.requests.add(request);
    request.add(() => this.requests.delete(request));
  }

  /** A tapped event: its popup page opens with the event's fields as post data. */
  presentModal(tapped: Record<string, unknown>): void {
    const event = new CalendarEvent(tapped);
    const pageName = event.popupPage !== '' ? event.popupPage : this.firstColumn?.['linkdetails'];
    if (!pageName) return;
    const postData = event.getPostData();
    const screen = this.page?.getProvider({});
    openPopupPage(
      this.modalCtrl,
      screen,
      { pageName, postData },
      this.getReloadPage(this.basePage, postData),
    );
  }

  /** What runs when an event's popup closes: with `IsParentRefresh` "1" the page reloads controls. */
  getReloadPage(calendar: PageRenderer | undefined, postData: Record<string, unknown>): () => void {
    return () => {
      const options = isRecord(postData['Options']) ? postData['Options'] : {};
      if (!reloadsOpener(options)) return;
      const only = options['refreshOnly'];
      if (only) calendar?.reloadControl(String(only));
      else calendar?.reloadControl();
    };
  }
}
