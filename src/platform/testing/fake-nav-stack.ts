/*
 * Tracks navigation as an array whose index 0 is the root and whose last entry is the active view.
 * setRoot replaces the array, push and the removing methods edit it in place, and an answer of
 * false means the stack was left unchanged. The view getters return fresh objects with the index
 * worked out on the spot; their params object is still the one in the stack.
 */
import { Type } from '@angular/core';
import { NavStack, NavView } from '../nav';
import { RecordedCall } from './recorded-call';

/** A navigation stack that keeps the views as records; no screen is created. */
export class FakeNavStack extends NavStack {
  readonly calls: RecordedCall[] = [];
  rootParams: Record<string, any> | undefined;
  private views: { component: Type<unknown>; params: Record<string, any> }[] = [];

  async setRoot(screen: Type<unknown>, params?: Record<string, any>): Promise<boolean> {
    this.calls.push({ method: 'setRoot', args: [screen, params] });
    // Kept as given: omitted parameters stay undefined here, while the view record gets an empty
    // object.
    this.rootParams = params;
    this.views = [{ component: screen, params: params ?? {} }];
    return true;
  }
  async push(screen: Type<unknown>, params?: Record<string, any>): Promise<boolean> {
    this.calls.push({ method: 'push', args: [screen, params] });
    this.views.push({ component: screen, params: params ?? {} });
    return true;
  }
  async pop(): Promise<boolean> {
    this.calls.push({ method: 'pop', args: [] });
    // The root is not popped: with one view or none the stack stays as it is.
    if (this.views.length <= 1) return false;
    this.views.pop();
    return true;
  }
  async popToRoot(): Promise<boolean> {
    this.calls.push({ method: 'popToRoot', args: [] });
    if (this.views.length <= 1) return false;
    this.views.length = 1;
    return true;
  }
  async remove(startIndex: number, count = 1): Promise<boolean> {
    this.calls.push({ method: 'remove', args: [startIndex, count] });
    if (startIndex < 0 || startIndex >= this.views.length) return false;
    // Unlike pop, this can take the root as well: with three views, remove(0, 2) leaves the third,
    // now at index 0. A count past the end removes what there is.
    this.views.splice(startIndex, count);
    return true;
  }
  getActive(): NavView | undefined {
    const i = this.views.length - 1;
    return i < 0 ? undefined : { ...this.views[i], index: i };
  }
  getViews(): NavView[] {
    return this.views.map((v, index) => ({ ...v, index }));
  }
  first(): NavView | undefined {
    return this.views.length ? { ...this.views[0], index: 0 } : undefined;
  }
  length(): number {
    return this.views.length;
  }
  canGoBack(): boolean {
    return this.views.length > 1;
  }
}
