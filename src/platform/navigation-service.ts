import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NavStack } from './nav';

/**
 * Knows the app's navigation stacks: the root stack, and the active one (the most recently
 * activated stack that is still registered, e.g. the inner stack of the menu screen or the
 * selected tab's stack).
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly stacks: NavStack[] = [];
  private root: NavStack | undefined;
  private readonly changed$ = new Subject<void>();

  /** Emits when a stack is registered, unregistered or activated, or a stack's screens changed. */
  readonly changes = this.changed$.asObservable();

  /**
   * Registers a stack and makes it the active one; the first stack registered (or one registered
   * with `root`) is the root stack. Answers the function that unregisters it.
   */
  registerStack(stack: NavStack, options: { root?: boolean } = {}): () => void {
    this.remove(stack);
    this.stacks.push(stack);
    if (options.root || !this.root) this.root = stack;
    this.changed$.next();
    return () => this.unregisterStack(stack);
  }

  unregisterStack(stack: NavStack): void {
    this.remove(stack);
    if (this.root === stack) this.root = this.stacks[0];
    this.changed$.next();
  }

  /** Makes a registered stack the active one (e.g. when its tab is selected). */
  activate(stack: NavStack): void {
    if (this.remove(stack)) this.stacks.push(stack);
    this.changed$.next();
  }

  /** A stack tells that its screens changed (a push, a pop, a new root). */
  stackChanged(_stack: NavStack): void {
    this.changed$.next();
  }

  activeStack(): NavStack | undefined {
    return this.stacks[this.stacks.length - 1];
  }

  rootStack(): NavStack | undefined {
    return this.root;
  }

  private remove(stack: NavStack): boolean {
    const index = this.stacks.indexOf(stack);
    if (index < 0) return false;
    this.stacks.splice(index, 1);
    return true;
  }
}
