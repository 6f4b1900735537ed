/**
 * The view a screen lives in, injected by the screen to close itself: for a modal page it
 * dismisses the modal (its opener's close handler gets the data); for a page of a stack it
 * removes the page from its stack.
 */
export abstract class ViewRef {
  abstract readonly isModal: boolean;
  /** Closes the view; answers whether it was closed. */
  abstract dismiss(data?: unknown, role?: string): Promise<boolean>;
}
