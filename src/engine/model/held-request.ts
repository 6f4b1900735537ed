import type { Observable, Observer, Subscription } from 'rxjs';

type Outcome<T> = { value: T } | { error: unknown } | { complete: true };

/**
 * A request sent at once whose answers are held until they are taken: for a request that can go
 * out before the code that handles its answer is ready (the answer then comes in the same order
 * as it would have after a later request, only sooner).
 */
export class HeldRequest<T> {
  /** Ends the request (and the handing over of its answers). */
  readonly subscription: Subscription;
  private held: Outcome<T>[] | null = [];
  private taker: Partial<Observer<T>> | undefined;

  constructor(request: Observable<T>) {
    this.subscription = request.subscribe({
      next: (value) => this.settle({ value }),
      error: (error: unknown) => this.settle({ error }),
      complete: () => this.settle({ complete: true }),
    });
  }

  /** Hands every answer to `observer`: those held at once, the others as they come. Once. */
  take(observer: Partial<Observer<T>>): void {
    if (this.taker) return;
    this.taker = observer;
    const held = this.held ?? [];
    this.held = null;
    for (const outcome of held) this.hand(outcome);
  }

  private settle(outcome: Outcome<T>): void {
    if (this.held) this.held.push(outcome);
    else this.hand(outcome);
  }

  private hand(outcome: Outcome<T>): void {
    const taker = this.taker;
    if (!taker) return;
    if ('value' in outcome) taker.next?.(outcome.value);
    else if ('error' in outcome) taker.error?.(outcome.error);
    else taker.complete?.();
  }
}
