import { Type } from '@angular/core';

/** One screen in a navigation stack. */
export interface NavView {
  component: Type<unknown>;
  params: Record<string, unknown>;
  /** The screen's instance, once created. */
  instance?: unknown;
  /** Its position in the stack (0 = first). */
  index: number;
}

/**
 * A navigation stack of screens created by class. A screen in it injects {@link NavParams},
 * {@link ViewRef} (to close itself) and this stack.
 */
export abstract class NavStack {
  /** The parameters the root screen was last set with; undefined when it was given none. */
  abstract readonly rootParams: Record<string, unknown> | undefined;
  /** Replaces the whole stack by this screen. */
  abstract setRoot(screen: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  abstract push(screen: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  abstract pop(): Promise<boolean>;
  abstract popToRoot(): Promise<boolean>;
  /** Removes `count` views (1 when absent) from `startIndex` on. */
  abstract remove(startIndex: number, count?: number): Promise<boolean>;
  abstract getActive(): NavView | undefined;
  abstract getViews(): NavView[];
  abstract first(): NavView | undefined;
  abstract length(): number;
  abstract canGoBack(): boolean;
}
