/*
 * Checks two corrections to what the toolkit draws: the pressed state of calendar days and the
 * role of a dialog's header. Plain elements stand in for the toolkit's, and the tests themselves
 * make the changes it would make later. After such a change a test has to await `flush`, since the
 * corrections run asynchronously.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogHeader, mendCalendarDays } from './dialog-parts';

/** A calendar whose shadow root holds day buttons as the toolkit draws them. */
function calendar(days: { active?: boolean }[]): {
  host: HTMLElement;
  buttons: HTMLButtonElement[];
} {
  const host = document.createElement('div');
  // The root must be open: `mendCalendarDays` reaches the buttons through `shadowRoot`, which is
  // null for a closed one.
  const root = host.attachShadow({ mode: 'open' });
  const buttons = days.map(({ active }) => {
    const b = document.createElement('button');
    b.className = 'calendar-day' + (active ? ' calendar-day-active' : '');
    if (active) b.setAttribute('aria-selected', 'true');
    root.append(b);
    return b;
  });
  return { host, buttons };
}

/**
 * Mutation observers and promise callbacks run as microtasks, so they are done by the time this
 * timer fires.
 */
const flush = () => new Promise((done) => setTimeout(done));

describe('the parts of a dialog', () => {
  it("marks the chosen day of the toolkit's calendar as pressed instead of selected, also when the choice moves", async () => {
    const { host, buttons } = calendar([{}, { active: true }]);
    // The first correction runs inside this call, so the attributes can be checked without a
    // flush.
    const stop = mendCalendarDays(host);
    expect(
      buttons.map((b) => [b.getAttribute('aria-selected'), b.getAttribute('aria-pressed')]),
    ).toEqual([
      [null, 'false'],
      [null, 'true'],
    ]);
    // The toolkit moves the choice: new classes and an aria-selected on the new day.
    buttons[1].classList.remove('calendar-day-active');
    buttons[0].classList.add('calendar-day-active');
    buttons[0].setAttribute('aria-selected', 'true');
    await flush();
    expect(
      buttons.map((b) => [b.getAttribute('aria-selected'), b.getAttribute('aria-pressed')]),
    ).toEqual([
      [null, 'true'],
      [null, 'false'],
    ]);
    stop();
    // Without an element there is nothing to watch, yet a function comes back, so callers can stop
    // the watch without a check.
    expect(mendCalendarDays(null)).toBeTypeOf('function');
  });

  it("gives a dialog's header no banner role, also once the toolkit has drawn it as one", async () => {
    // Replaced once the directive calls `componentOnReady`; calling it then plays the toolkit's
    // first drawing.
    let drawn: () => void = () => undefined;
    @Component({
      standalone: true,
      imports: [DialogHeader],
      template: '<ion-header velkDialogHeader></ion-header>',
    })
    class Host {}
    TestBed.configureTestingModule({ imports: [Host] });
    const fixture = TestBed.createComponent(Host);
    const header = fixture.nativeElement.querySelector('ion-header') as HTMLElement & {
      componentOnReady?: () => Promise<void>;
    };
    // Set before the first `detectChanges`, because the directive looks for this method in
    // `ngAfterViewInit`, which runs during it.
    header.componentOnReady = () =>
      new Promise<void>(
        (done) =>
          (drawn = () => {
            header.setAttribute('role', 'banner');
            done();
          }),
      );
    fixture.detectChanges();
    // This is the role set at once, while the ready promise is still pending.
    expect(header.getAttribute('role')).toBe('none');
    // Sets the banner role and then resolves the promise, so the directive's second marking comes
    // after it and wins.
    drawn();
    await flush();
    expect(header.getAttribute('role')).toBe('none');
  });
});
