import {
  AfterViewInit,
  Directive,
  ElementRef,
  HostListener,
  Input,
  NgZone,
  OnChanges,
  Renderer2,
  SimpleChanges,
  inject,
} from '@angular/core';

/** The length of the scroll animation that centres a tab. */
export const TAB_SCROLL_MS = 300;

/**
 * Sits on the box that holds a tab bar (its first child element): gives every tab button an equal
 * share of the bar's width, lets the bar scroll sideways when the buttons need more room, and
 * centres the selected tab with a short eased scroll. The bar's last child is its selection
 * highlight, not a button.
 */
@Directive({
  selector: '[velkTabBarScroller]',
  standalone: true,
  exportAs: 'tabBarScroller',
})
export class TabBarScroller implements AfterViewInit, OnChanges {
  /** The tab to centre, counted from 1. */
  @Input() selectedTabIndex = 1;

  readonly el: ElementRef<HTMLElement> = inject(ElementRef);
  readonly renderer = inject(Renderer2);
  /** The tab bar, known once the view is ready. */
  tabbar: HTMLElement | undefined;
  private readonly zone = inject(NgZone);

  ngAfterViewInit(): void {
    const bar = this.el.nativeElement.firstElementChild;
    if (!(bar instanceof HTMLElement)) return;
    this.tabbar = bar;
    this.setAnchorStyles();
    this.renderer.setStyle(bar, 'overflow-x', 'scroll');
    this.renderer.setStyle(bar, 'overflow-y', 'hidden');
    // Buttons wider than their share make the bar scroll instead of wrapping onto a second line.
    this.renderer.setStyle(bar, 'white-space', 'nowrap');
    void this.selectTab(this.selectedTabIndex);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['selectedTabIndex'];
    if (change && !change.firstChange && change.currentValue !== change.previousValue)
      void this.selectTab(change.currentValue);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.setAnchorStyles();
    void this.selectTab(this.selectedTabIndex);
  }

  /** Gives each tab button the display "inline-table" and then an equal share of the bar's width. */
  setAnchorStyles(): void {
    const bar = this.tabbar;
    if (!bar) return;
    const width = bar.clientWidth;
    const tabs = Array.from(bar.children).slice(0, -1) as HTMLElement[];
    if (tabs.length === 0) return;
    for (const tab of tabs) {
      this.renderer.setStyle(tab, 'display', 'inline-table');
      // Reading the width brings the layout up to date before the next change.
      void tab.offsetWidth;
    }
    for (const tab of tabs) this.renderer.setStyle(tab, 'width', width / tabs.length + 'px');
  }

  /** Scrolls the bar so that tab `index` (from 1) sits in its middle. */
  selectTab(index: number): Promise<void> {
    const bar = this.tabbar;
    if (!bar) return Promise.resolve();
    const tab = bar.children[index - 1] as HTMLElement | undefined;
    if (!tab) return Promise.resolve();
    return this.scrollXTo(
      tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2,
      TAB_SCROLL_MS,
    );
  }

  /**
   * Scrolls the bar to `x` with a cubic ease-out over `duration` ms. The frames are asked for
   * outside the framework's change detection; the result completes when the animation ends.
   */
  scrollXTo(x?: number, duration = TAB_SCROLL_MS): Promise<void> {
    const bar = this.tabbar;
    if (!bar) return Promise.resolve();
    const target = x ?? 0;
    const from = bar.scrollLeft;
    const maxFrames = duration / 16 + 100;
    return new Promise<void>((resolve) =>
      this.zone.runOutsideAngular(() => {
        let startTime = 0;
        let frames = 0;
        const step = (now: number) => {
          frames++;
          if (frames > maxFrames) return resolve();
          const progress = duration > 0 ? Math.min(1, (now - startTime) / duration) : 1;
          const eased = Math.pow(progress - 1, 3) + 1;
          if (from !== target) bar.scrollLeft = Math.floor(eased * (target - from) + from);
          if (eased < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame((now) => {
          startTime = now;
          requestAnimationFrame(step);
        });
      }),
    );
  }
}
