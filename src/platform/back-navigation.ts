import { Injectable, NgZone, inject } from '@angular/core';
import { HardwareBackButton } from './hardware-back-button';
import { logger } from './logger';
import { NavStack } from './nav';
import { NavigationService } from './navigation-service';
import { isRecord } from './records';

const TAG = 'back';

/** The key of the app's entries in the browser's history: how many pages were pushed then. */
export const HISTORY_DEPTH_KEY = 'velkPushed';

/**
 * The priority of popping a page among the toolkit's back-button handlers: below the side menus
 * (99) and the overlays (100), which close first.
 */
export const PAGE_BACK_PRIORITY = 0;

/** The toolkit's overlays that, while shown, keep the page beneath in place (toasts do not). */
const BLOCKING_OVERLAYS = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-popover',
  'ion-picker',
]
  .map((tag) => tag + ':not(.overlay-hidden)')
  .join(',');

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void;
}

/**
 * The way back from a pushed page, for screens with a header and without one:
 * - the phone's back button: the toolkit's `ionBackButton` handling pops the page pushed last
 *   (of the active stack, else of the root stack), once no side menu or overlay took the press;
 * - the browser's Back: each pushed page has an entry in the browser's history, and going back
 *   through it does what the phone's back button does; a page popped otherwise takes its entry
 *   with it, so the history and the stacks stay in step.
 * Nothing is popped while a popup, an alert or a busy box is shown.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly navigation = inject(NavigationService);
  private readonly hardwareBack = inject(HardwareBackButton, { optional: true });
  private readonly zone = inject(NgZone, { optional: true });
  private win: Window | undefined;
  /** The entries the app has added to the browser's history above its first one. */
  private historyDepth = 0;
  /** Steps back the app itself asked of the history, whose "popstate" is not a user's Back. */
  private ownSteps = 0;
  /** Set while a Back of the browser goes through the toolkit's back-button handling. */
  private browserBack: { sawToolkit: boolean; popped: boolean } | undefined;

  /** Follows the back button, the browser's history and the stacks; once. */
  start(win: Window = window): void {
    if (this.win) return;
    this.win = win;
    win.document.addEventListener('ionBackButton', this.onBackButton);
    win.addEventListener('popstate', this.onPopState);
    this.navigation.changes.subscribe(() => this.followStacks());
    this.hardwareBack
      ?.listen()
      .catch((err) => logger.warn(TAG, 'the back button cannot be followed', err));
    this.followStacks();
  }

  /** Pops the page pushed last; false when no stack has a pushed page or an overlay is shown. */
  async back(): Promise<boolean> {
    const stack = this.stackToPop();
    if (!stack) return false;
    return stack.pop();
  }

  /** The stack whose top page a press of Back pops: the active one, else the root stack. */
  private stackToPop(): NavStack | undefined {
    if (this.overlayShown()) return undefined;
    const active = this.navigation.activeStack();
    if (active?.canGoBack()) return active;
    const root = this.navigation.rootStack();
    return root?.canGoBack() ? root : undefined;
  }

  /** The pages that Back can pop, one after the other. */
  private pushedDepth(): number {
    const active = this.navigation.activeStack();
    const root = this.navigation.rootStack();
    let depth = active ? Math.max(0, active.length() - 1) : 0;
    if (root && root !== active) depth += Math.max(0, root.length() - 1);
    return depth;
  }

  private overlayShown(): boolean {
    return !!this.win?.document.querySelector(BLOCKING_OVERLAYS);
  }

  private readonly onBackButton = (event: Event): void => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    if (this.browserBack) this.browserBack.sawToolkit = true;
    detail?.register?.(PAGE_BACK_PRIORITY, (next) => {
      if (!this.stackToPop()) {
        next();
        return;
      }
      if (this.browserBack) this.browserBack.popped = true;
      return this.run(() => this.back());
    });
  };

  /** The browser's history moved: a Back of the user is a press of the back button. */
  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (this.ownSteps > 0) {
      this.ownSteps--;
      this.historyDepth = depth;
      this.followStacks();
      return;
    }
    const was = this.historyDepth;
    this.historyDepth = depth;
    if (depth >= was) {
      // Forward: the page left cannot come back; the history returns to where the stacks are.
      this.followStacks();
      return;
    }
    this.run(() => this.pressBack());
  };

  /** One press of the back button, through the toolkit when it handles the button. */
  private pressBack(): void {
    const press = { sawToolkit: false, popped: false };
    this.browserBack = press;
    try {
      this.win!.document.dispatchEvent(new Event('backbutton'));
    } finally {
      this.browserBack = undefined;
    }
    if (!press.sawToolkit && this.stackToPop()) {
      void this.back();
      return;
    }
    // A side menu or an overlay took the press, or there was nothing to pop: the page stays,
    // and so does its entry in the history.
    if (!press.popped) this.followStacks();
  }

  /** Brings the browser's history in step with the pages pushed. */
  private followStacks(): void {
    const history = this.win?.history;
    if (!history) return;
    const depth = this.pushedDepth();
    try {
      while (this.historyDepth < depth) {
        this.historyDepth++;
        history.pushState(
          {
            ...(isRecord(history.state) ? history.state : {}),
            [HISTORY_DEPTH_KEY]: this.historyDepth,
          },
          '',
        );
      }
      if (this.historyDepth > depth) {
        const steps = this.historyDepth - depth;
        this.historyDepth = depth;
        this.ownSteps++;
        history.go(-steps);
      }
    } catch (err) {
      logger.warn(TAG, 'the browser history could not follow the pages', err);
    }
  }

  private run<T>(fn: () => T): T {
    return this.zone ? this.zone.run(fn) : fn();
  }
}

function depthOf(state: unknown): number {
  const depth = isRecord(state) ? state[HISTORY_DEPTH_KEY] : undefined;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}
