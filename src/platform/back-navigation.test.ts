/*
 * Tests the way back from pushed pages against a made-up window with its own document, a history
 * imitating the browser's, and two stacks, one of them the root. Presses reach the service as
 * `ionBackButton` events on that document, or as `popstate` events after the fake history moved.
 * The tests then compare the stacks with the history, where one pushed page stands for one entry
 * above the first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackNavigation, HISTORY_DEPTH_KEY, PAGE_BACK_PRIORITY } from './back-navigation';
import { NavigationService } from './navigation-service';
import { FakeHardwareBackButton } from './testing/fake-hardware-back-button';
import { FakeNavStack } from './testing/fake-nav-stack';
import { provideFakePlatform } from './testing/provide-fake-platform';

@Component({ standalone: true, template: '' })
class Screen {}

/** A browser history: entries with their states, "popstate" a turn after `go`. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  constructor(private readonly target: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    // Drops the entries ahead of the current one before adding, as a browser does: with three
    // entries and the index at 0, a push leaves two.
    this.entries.splice(this.index + 1, this.entries.length, state);
    this.index++;
  }
  /**
   * Moves the index at once, kept within the entries, but fires the event from a timer, so a test
   * sees the new index before the service hears of it.
   */
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    setTimeout(() =>
      this.target.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state })),
    );
  }
  back(): void {
    this.go(-1);
  }
}

/**
 * Lets timers that were set earlier run first, so a `popstate` already under way has been
 * delivered when this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve));

describe('BackNavigation', () => {
  let navigation: NavigationService;
  let root: FakeNavStack;
  let inner: FakeNavStack;
  let history: FakeHistory;
  let doc: Document;
  let back: BackNavigation;

  /** A press of the phone's back button as the toolkit hands it out: the handlers registered. */
  function press(): { priority: number; handler: (next: () => void) => unknown }[] {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    // Listeners run during the dispatch, so the list is filled by the time it is returned.
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: any) => handlers.push({ priority, handler }),
        },
      }),
    );
    return handlers;
  }

  async function push(stack: FakeNavStack): Promise<void> {
    await stack.push(Screen, {});
    // This report makes the service compare depths and add the history entry.
    navigation.stackChanged(stack);
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    navigation = TestBed.inject(NavigationService);
    root = new FakeNavStack();
    inner = new FakeNavStack();
    // Both stacks get their first page before the service starts, so it begins at depth 0,
    // matching the history's single entry.
    await root.setRoot(Screen);
    await inner.setRoot(Screen);
    navigation.registerStack(root, { root: true });
    navigation.registerStack(inner);
    // A new document for each test, so a popup added in one does not block the next.
    doc = document.implementation.createHTMLDocument();
    const target = new EventTarget();
    history = new FakeHistory(target);
    // The listener method is bound because an `EventTarget` method fails when called on a plain
    // object such as this one.
    const win = {
      document: doc,
      history,
      addEventListener: target.addEventListener.bind(target),
    } as unknown as Window;
    back = TestBed.inject(BackNavigation);
    back.start(win);
  });

  it('follows the phone\u2019s back button once started', () => {
    expect(TestBed.inject(FakeHardwareBackButton).listening).toBe(true);
  });

  it('the back button pops the page pushed last, below the menus and overlays; with none pushed it passes the press on', async () => {
    await push(inner);
    const [entry] = press();
    expect(entry.priority).toBe(PAGE_BACK_PRIORITY);
    const next = vi.fn();
    await entry.handler(next);
    expect([inner.length(), next.mock.calls.length]).toEqual([1, 0]);

    // With nothing left to pop, the handler calls `next` before it returns, so no await is needed.
    press()[0].handler(next);
    expect([inner.length(), root.length(), next.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('falls back to the root stack when the active one has nothing pushed', async () => {
    await push(root);
    await press()[0].handler(() => undefined);
    expect([root.length(), inner.length()]).toEqual([1, 1]);
  });

  it('pops nothing while a popup is shown', async () => {
    await push(inner);
    // The element lacks the `overlay-hidden` class, so it counts as shown.
    doc.body.appendChild(doc.createElement('ion-modal'));
    const next = vi.fn();
    press()[0].handler(next);
    expect([inner.length(), next.mock.calls.length]).toEqual([2, 1]);
  });

  it('gives each pushed page an entry in the browser\u2019s history, and takes it back when the page is popped otherwise', async () => {
    await push(inner);
    await push(inner);
    expect(history.entries).toEqual([null, { [HISTORY_DEPTH_KEY]: 1 }, { [HISTORY_DEPTH_KEY]: 2 }]);
    // The depth falls from 2 to 1, so the service itself goes one step back; the `popstate` that
    // follows must be counted as its own.
    await inner.pop();
    navigation.stackChanged(inner);
    await turn();
    expect(history.index).toBe(1);
    // The app's own step back is not taken for the user's Back: nothing more is popped.
    expect(inner.length()).toBe(2);
  });

  it('the browser\u2019s Back pops the page as the back button does; the stacks and the history stay in step', async () => {
    await push(inner);
    await push(inner);
    history.back();
    // The first turn delivers the `popstate`, which starts the pop; the second leaves the
    // asynchronous pop time to finish.
    await turn();
    await turn();
    expect(inner.length()).toBe(2);
    expect(history.index).toBe(1);
    history.back();
    await turn();
    await turn();
    expect([inner.length(), history.index]).toEqual([1, 0]);
    await push(inner);
    expect([history.index, history.state]).toEqual([1, { [HISTORY_DEPTH_KEY]: 1 }]);
  });

  it('a Back while a popup is shown keeps the page and its entry in the history', async () => {
    await push(inner);
    doc.body.appendChild(doc.createElement('ion-modal'));
    // The index drops to 0, the popup prevents the pop, and the service pushes the entry for depth
    // 1 again.
    history.back();
    await turn();
    expect(inner.length()).toBe(2);
    expect([history.index, history.state]).toEqual([1, { [HISTORY_DEPTH_KEY]: 1 }]);
  });
});
