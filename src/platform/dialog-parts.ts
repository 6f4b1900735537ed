import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The header of a screen shown over another (a popup, the login and web-page screens): a part of
 * that dialog, not a second banner of the page beneath. The toolkit gives every header outside a
 * menu the banner role when it first draws it, so the role is set once it has.
 */
@Directive({ selector: 'ion-header[velkDialogHeader]', standalone: true })
export class DialogHeader implements AfterViewInit {
  private readonly el: ElementRef<ToolkitElement> = inject(ElementRef);

  ngAfterViewInit(): void {
    const header = this.el.nativeElement;
    const mark = () => header.setAttribute('role', 'none');
    mark();
    void header.componentOnReady?.().then(mark);
  }
}

/**
 * The toolkit's calendar marks its chosen day with `aria-selected`, which its day buttons may not
 * carry: while the calendar is shown, the chosen day is marked as a pressed button instead. Gives
 * the function that stops the watch.
 */
export function mendCalendarDays(datetime: Element | null | undefined): () => void {
  const root = datetime?.shadowRoot;
  if (!root) return () => undefined;
  const mend = () => {
    for (const day of Array.from(root.querySelectorAll<HTMLElement>('button.calendar-day'))) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
  };
  mend();
  const watch = new MutationObserver(mend);
  watch.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'aria-selected'],
  });
  return () => watch.disconnect();
}

/** Keeps the day buttons of the toolkit's calendar it sits on within their allowed states. */
@Directive({ selector: 'ion-datetime[velkCalendarDays]', standalone: true })
export class CalendarDays implements AfterViewInit, OnDestroy {
  private readonly el: ElementRef<ToolkitElement> = inject(ElementRef);
  private stop: (() => void) | undefined;
  private gone = false;

  ngAfterViewInit(): void {
    const datetime = this.el.nativeElement;
    void (datetime.componentOnReady?.() ?? Promise.resolve()).then(() => {
      if (!this.gone) this.stop = mendCalendarDays(datetime);
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stop?.();
  }
}
