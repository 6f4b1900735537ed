/*
 * Tests the tab bar directive with made-up layout figures and a hand-driven animation clock.
 * Requested frames are queued in an array instead of being run, and a test releases them with
 * whatever time it chooses, so positions midway through a scroll can be checked exactly. Each test
 * first renders the host and, where scrolling matters, drains the frames of the initial centring
 * so that they do not mix with the animation under test.
 */
import { Component, NgZone, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TabBarScroller } from './tab-bar-scroller.directive';

/**
 * The last child of the bar stands for the selection highlight, which the directive leaves out
 * when it sizes the buttons.
 */
@Component({
  standalone: true,
  imports: [TabBarScroller],
  template: `<div velkTabBarScroller [selectedTabIndex]="index">
    <div class="bar"><a class="t">One</a><a class="t">Two</a><a class="t">Three</a><div class="highlight"></div></div>
  </div>`,
})
class Host {
  index = 1;
  @ViewChild(TabBarScroller) scroller!: TabBarScroller;
}

/** Gives an element the layout figures jsdom lacks; the scroll position stays in the scroll range as in a browser. */
function layout(
  el: HTMLElement,
  figures: {
    clientWidth?: number;
    scrollWidth?: number;
    offsetLeft?: number;
    offsetWidth?: number;
  },
): void {
  // Defining the property on the element itself shadows the getter inherited from the prototype.
  for (const [key, value] of Object.entries(figures))
    Object.defineProperty(el, key, { configurable: true, get: () => value });
  if (figures.scrollWidth !== undefined) {
    let position = 0;
    Object.defineProperty(el, 'scrollLeft', {
      configurable: true,
      get: () => position,
      // With a scroll width of 1000 and a client width of 300 the position is held within 0 to
      // 700, so a target of -50 reads back as 0.
      set: (x: number) =>
        (position = Math.max(0, Math.min(x, figures.scrollWidth! - (figures.clientWidth ?? 0)))),
    });
  }
}

describe('TabBarScroller', () => {
  let frames: FrameRequestCallback[];
  let now: number;
  let requestsInsideAngular: number;
  let fixture: ComponentFixture<Host>;
  let bar: HTMLElement;

  /** Runs the animation frames asked for, `step` ms apart, until none is asked for. */
  function runFrames(step = 16, limit = 1000): number {
    let count = 0;
    while (frames.length && count < limit) {
      // Takes the whole queue before running it, so frames requested by these callbacks wait for
      // the next round and get a later time.
      const due = frames.splice(0);
      now += step;
      for (const frame of due) frame(now);
      count += due.length;
    }
    return count;
  }

  beforeEach(() => {
    frames = [];
    now = 0;
    requestsInsideAngular = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      // Counts requests made inside Angular's zone, where each frame would set off change
      // detection.
      if (NgZone.isInAngularZone()) requestsInsideAngular++;
      frames.push(cb);
      return frames.length;
    });
    fixture = TestBed.createComponent(Host);
    bar = fixture.nativeElement.querySelector('.bar');
    layout(bar, { clientWidth: 300, scrollWidth: 1000 });
    const tabs = Array.from(bar.querySelectorAll('.t')) as HTMLElement[];
    // The tabs start at 0, 200 and 400; these offsets stay fixed whatever width the directive
    // sets.
    tabs.forEach((tab, i) => layout(tab, { offsetLeft: i * 200, offsetWidth: 200 }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives each tab button an equal share of the bar, leaves the highlight alone and lets the bar scroll sideways', () => {
    fixture.detectChanges();
    const tabs = Array.from(bar.querySelectorAll('.t')) as HTMLElement[];
    // The bar's 300 px shared by three buttons gives 100 px each.
    expect(tabs.map((t) => [t.style.display, t.style.width])).toEqual([
      ['inline-table', '100px'],
      ['inline-table', '100px'],
      ['inline-table', '100px'],
    ]);
    const highlight = bar.querySelector('.highlight') as HTMLElement;
    expect(highlight.style.display).toBe('');
    expect(highlight.style.width).toBe('');
    expect([bar.style.overflowX, bar.style.overflowY]).toEqual(['scroll', 'hidden']);
  });

  it('centres the selected tab with a cubic ease-out over 300 ms, asking for frames outside change detection', async () => {
    fixture.detectChanges();
    // Finishes the first centring: tab 1 aims at 0 + 100 - 150 = -50, which the bar holds at 0.
    runFrames();
    fixture.componentInstance.index = 3;
    fixture.detectChanges();
    // Tab 3: 400 + 200 / 2 - 300 / 2 = 350.
    frames.splice(0).forEach((f) => f(now)); // the first frame notes the start
    const start = now;
    now = start + 150; // half the time: (0.5 - 1)^3 + 1 = 0.875 of the way
    frames.splice(0).forEach((f) => f(now));
    // 0.875 * 350 is 306.25, and the directive rounds down to 306.
    expect(bar.scrollLeft).toBe(Math.floor(0.875 * 350));
    runFrames();
    expect(bar.scrollLeft).toBe(350);
    expect(requestsInsideAngular).toBe(0);
  });

  it('a window resize while the bar is scrolled brings it back to its start within 300 ms', async () => {
    fixture.detectChanges();
    runFrames();
    // Moves the bar away from the start, so that reaching 0 proves the resize scrolled it.
    bar.scrollLeft = 250;
    window.dispatchEvent(new Event('resize'));
    const start = now;
    runFrames(16);
    expect(bar.scrollLeft).toBe(0);
    // The frame that notes the start and the one that reaches the end come on top of the 300 ms.
    expect(now - start).toBeLessThanOrEqual(300 + 2 * 16);
  });

  it('ends an animation whose time does not advance after its frame limit', async () => {
    fixture.detectChanges();
    runFrames();
    const done = fixture.componentInstance.scroller.scrollXTo(200, 300);
    // 300 / 16 + 100 = 118.75 frames at most, besides the one that notes the start.
    expect(runFrames(0)).toBe(1 + 119);
    await done;
    expect(bar.scrollLeft).toBe(0);
  });

  it('an absent target scrolls to the start', async () => {
    fixture.detectChanges();
    runFrames();
    bar.scrollLeft = 120;
    // Without a duration the default of 300 ms applies, so the return from 120 to 0 is animated
    // too.
    const done = fixture.componentInstance.scroller.scrollXTo(undefined);
    runFrames();
    await done;
    expect(bar.scrollLeft).toBe(0);
  });
});
