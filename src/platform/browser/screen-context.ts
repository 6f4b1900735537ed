import { NavStack } from '../nav';
import { NavParams } from '../nav-params';
import { ViewRef } from '../view-ref';

/** The key under which a stack passes a screen's context through the toolkit's view properties. */
export const SCREEN_CONTEXT = '__velkScreenContext';

/** What a screen created by a stack or a modal receives by injection. */
export interface ScreenContext {
  navParams: NavParams;
  viewRef: ViewRef;
  navStack?: NavStack;
  /** The created screen, once it exists. */
  instance?: unknown;
}

export function screenContextOf(props: unknown): ScreenContext | undefined {
  return props && typeof props === 'object'
    ? ((props as Record<string, unknown>)[SCREEN_CONTEXT] as ScreenContext)
    : undefined;
}
