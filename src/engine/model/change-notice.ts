import { signal, untracked } from '@angular/core';

/**
 * How a model changed in place tells the views that show it. A model raises its notice in the
 * setters that change what a view shows; a view that reads `version` (or any model property that
 * reads it) while it draws is drawn again after a raise, wherever the change came from: a hook, a
 * page action, another control or the page model. Views need no subscription of their own.
 *
 * Raising is allowed at any time, also while a view draws (a lazy build, an input setter): it is
 * kept out of the reading view's tracking, so it never counts as a write from a template.
 */
export class ChangeNotice {
  readonly #count = signal(0);

  /** The number of changes so far; reading it inside a view's drawing subscribes the view. */
  get version(): number {
    return this.#count();
  }

  /** Tells the views that read the notice that the model changed. */
  raise(): void {
    untracked(() => this.#count.update((n) => n + 1));
  }
}
