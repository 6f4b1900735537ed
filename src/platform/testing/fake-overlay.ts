import { OverlayButtonHandler, OverlayDismissHandler, OverlayHandle } from '../alert';
import { FakeDismissible } from './fake-dismissible';

export interface FakeButton {
  text: string;
  role?: string;
  icon?: string;
  handler?: OverlayButtonHandler;
}

interface OverlayLikeOptions {
  title?: string;
  header?: string;
  subTitle?: string;
  subHeader?: string;
  message?: string;
  content?: string;
  buttons?: (
    { text: string; role?: string; icon?: string; handler?: OverlayButtonHandler } | string
  )[];
  enableBackdropDismiss?: boolean;
  backdropDismiss?: boolean;
  inputs?: { name?: string; value?: any }[];
}

/** An alert, action sheet or loading indicator as a fake shows it. */
export class FakeOverlay<O extends OverlayLikeOptions = OverlayLikeOptions>
  extends FakeDismissible
  implements OverlayHandle
{
  readonly buttons: FakeButton[];
  private readonly handlers: OverlayDismissHandler[] = [];

  constructor(readonly options: O) {
    super();
    this.buttons = (options.buttons ?? []).map((b) =>
      typeof b === 'string' ? { text: b } : { ...b },
    );
  }

  get header(): string | undefined {
    return this.options.header ?? this.options.title;
  }
  get subHeader(): string | undefined {
    return this.options.subHeader ?? this.options.subTitle;
  }
  get message(): string | undefined {
    return this.options.message ?? this.options.content;
  }
  get backdropDismiss(): boolean {
    return this.options.backdropDismiss ?? this.options.enableBackdropDismiss ?? true;
  }
  protected closed(data: any, role: string | undefined): void {
    for (const h of this.handlers) h(data, role);
  }

  onDidDismiss(handler: OverlayDismissHandler): void {
    this.handlers.push(handler);
  }

  /**
   * Presses the button with that text as a user would: its handler runs with the inputs' values;
   * unless it answers false the overlay closes with the button's role.
   */
  async press(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button)
      throw new Error(
        'no button "' + text + '"; buttons: ' + this.buttons.map((b) => b.text).join(', '),
      );
    if (!this.isOpen) throw new Error('the overlay with button "' + text + '" is not open');
    const values = this.options.inputs
      ? Object.fromEntries(this.options.inputs.map((i, n) => [i.name ?? n, i.value]))
      : undefined;
    const keep = await button.handler?.(values);
    if (keep === false) return;
    await this.dismiss(values, button.role);
  }
}

/** The overlays a fake service created, newest last. */
export class FakeOverlayList<O extends OverlayLikeOptions> {
  readonly created: FakeOverlay<O>[] = [];

  add(options: O): FakeOverlay<O> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }
  /** The newest one created. */
  last(): FakeOverlay<O> | undefined {
    return this.created[this.created.length - 1];
  }
  /** The ones shown and not closed, oldest first. */
  open(): FakeOverlay<O>[] {
    return this.created.filter((o) => o.isOpen);
  }
  /** The top open one; throws when none is open. */
  top(): FakeOverlay<O> {
    const open = this.open();
    if (open.length === 0) throw new Error('nothing is shown');
    return open[open.length - 1];
  }
}
