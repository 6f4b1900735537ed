/**
 * What the fakes of modals and overlays share: shown once presented, closed at most once, and
 * remembering the data and role it was closed with.
 */
export abstract class FakeDismissible {
  presented = false;
  dismissed = false;
  dismissData: any;
  dismissRole: string | undefined;

  /** A tap on the backdrop closes it. */
  abstract get backdropDismiss(): boolean;

  /** Shown and not yet closed. */
  get isOpen(): boolean {
    return this.presented && !this.dismissed;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: any, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissData = data;
    this.dismissRole = role;
    this.closed(data, role);
    return true;
  }

  /** A tap on the backdrop: closes it only when its options allow. */
  async tapBackdrop(): Promise<boolean> {
    if (!this.isOpen || !this.backdropDismiss) return false;
    return this.dismiss(undefined, 'backdrop');
  }

  /** Runs the dismiss handlers, once, right after the close. */
  protected abstract closed(data: any, role: string | undefined): void;
}
