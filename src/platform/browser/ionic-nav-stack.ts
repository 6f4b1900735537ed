import { Type } from '@angular/core';
import { NavStack, NavView } from '../nav';
import { NavParams } from '../nav-params';
import { ViewRef } from '../view-ref';
import { ScreenContext, SCREEN_CONTEXT, screenContextOf } from './screen-context';
import { withoutContext } from './screen-delegate';
import { logger } from '../logger';

/** The methods of the toolkit's `ion-nav` element that a stack uses. */
export interface NavElement extends HTMLElement {
  setRoot(component: unknown, props?: unknown): Promise<boolean>;
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(
    index: number,
  ): Promise<{ component: Type<unknown>; params?: Record<string, unknown> } | undefined>;
}

interface Entry {
  component: Type<unknown>;
  context: ScreenContext;
}

/** The view of a screen in a stack: closing it removes the screen from the stack. */
class StackViewRef extends ViewRef {
  readonly isModal = false;
  constructor(
    private readonly stack: IonicNavStack,
    private readonly context: ScreenContext,
  ) {
    super();
  }
  dismiss(): Promise<boolean> {
    return this.stack.removeScreen(this.context);
  }
}

/** A navigation stack over an `ion-nav` element. */
export class IonicNavStack extends NavStack {
  rootParams: Record<string, unknown> | undefined;
  private entries: Entry[] = [];
  /**
   * While pushes are under way: the length the stack will have, so that a pushed screen counts
   * from the start of its transition (a Back pressed meanwhile pops it once it is in).
   */
  private pushingTo = 0;
  private pushes = 0;

  /** `onChange` runs each time the stack's screens were read back after a change. */
  constructor(
    private readonly el: NavElement,
    private readonly onChange?: () => void,
  ) {
    super();
    el.addEventListener('ionNavDidChange', () => void this.sync());
  }

  /** A fresh context for a screen of this stack. */
  contextFor(params: Record<string, unknown> = {}): ScreenContext {
    const context: ScreenContext = {
      navParams: new NavParams(params),
      viewRef: undefined as unknown as ViewRef,
      navStack: this,
    };
    context.viewRef = new StackViewRef(this, context);
    return context;
  }

  setRoot(screen: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.rootParams = params;
    return this.run('setRoot', () => this.el.setRoot(screen, this.props(params)));
  }

  push(screen: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.pushes++;
    this.pushingTo = Math.max(this.pushingTo, this.length() + 1);
    this.notify();
    return this.run('push', () =>
      this.el.push(screen, this.props(params)).finally(() => {
        if (--this.pushes === 0) this.pushingTo = 0;
      }),
    );
  }

  pop(): Promise<boolean> {
    return this.run('pop', () => this.el.pop());
  }

  popToRoot(): Promise<boolean> {
    return this.run('popToRoot', () => this.el.popToRoot());
  }

  remove(startIndex: number, count = 1): Promise<boolean> {
    if (startIndex < 0 || count <= 0) return Promise.resolve(false);
    return this.run('remove', () => this.el.removeIndex(startIndex, count));
  }

  /** Removes the screen of that context from the stack. */
  removeScreen(context: ScreenContext): Promise<boolean> {
    const index = this.entries.findIndex((e) => e.context === context);
    return index < 0 ? Promise.resolve(false) : this.remove(index, 1);
  }

  getActive(): NavView | undefined {
    return this.view(this.entries.length - 1);
  }

  getViews(): NavView[] {
    return this.entries.map((_, i) => this.view(i)!);
  }

  first(): NavView | undefined {
    return this.view(0);
  }

  /** The screens in the stack, a screen being pushed among them. */
  length(): number {
    return Math.max(this.entries.length, this.pushingTo);
  }

  canGoBack(): boolean {
    return this.length() > 1;
  }

  private props(params?: Record<string, unknown>): Record<string, unknown> {
    return { [SCREEN_CONTEXT]: this.contextFor(params ?? {}) };
  }

  private view(index: number): NavView | undefined {
    const e = this.entries[index];
    return e
      ? {
          component: e.component,
          params: e.context.navParams.data,
          instance: e.context.instance,
          index,
        }
      : undefined;
  }

  private async run(what: string, op: () => Promise<boolean>): Promise<boolean> {
    try {
      return await op();
    } catch (err) {
      logger.error('nav', what + ' failed', err);
      return false;
    } finally {
      await this.sync();
    }
  }

  /** Reads the stack's views back from the element (it is the one that knows). */
  private async sync(): Promise<void> {
    try {
      const n = await this.el.getLength();
      const entries: Entry[] = [];
      for (let i = 0; i < n; i++) {
        const vc = await this.el.getByIndex(i);
        if (!vc) continue;
        let context = screenContextOf(vc.params);
        if (!context) {
          // A view the element created by itself: give it a context now and keep it.
          context = this.contextFor(withoutContext(vc.params));
          vc.params = { ...(vc.params ?? {}), [SCREEN_CONTEXT]: context };
        }
        entries.push({ component: vc.component, context });
      }
      this.entries = entries;
    } catch (err) {
      logger.error('nav', 'the stack could not be read', err);
    }
    this.notify();
  }

  private notify(): void {
    try {
      this.onChange?.();
    } catch (err) {
      logger.error('nav', 'a follower of the stack failed', err);
    }
  }
}
