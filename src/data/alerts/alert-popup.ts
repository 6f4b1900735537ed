import type {
  AlertButton,
  OverlayButtonHandler,
  OverlayDismissHandler,
} from '../../platform/alert';

/** What an alert is built from. */
export interface AlertPopupInput {
  title?: string;
  message?: string;
  /** "alert" (one "OK") or "confirmation" ("OK" and "cancel"). */
  type?: string;
  /** Runs when "OK" is pressed. */
  handler?: OverlayButtonHandler;
  /** Runs once the box has closed, whichever button closed it. */
  OnDismiss?: OverlayDismissHandler;
}

type ButtonListBuilder = (popup: AlertPopup, input: AlertPopupInput) => AlertButton[];

/**
 * The options of one alert or confirmation box. A tap outside never closes it; the dismiss
 * handler runs after it closed. A box of another type gets the single "OK" of an alert, so that
 * the box can always be closed.
 */
export class AlertPopup {
  /** The button list of each known box type. */
  static readonly popUpType: Readonly<Record<'alert' | 'confirmation', ButtonListBuilder>> =
    Object.freeze({
      alert: (popup: AlertPopup, input: AlertPopupInput) => popup.getAlertPopUpButtons(input),
      confirmation: (popup: AlertPopup, input: AlertPopupInput) =>
        popup.getConfirmationPopUpButtons(input),
    });

  title: string | undefined;
  message: string | undefined;
  buttons: AlertButton[];
  readonly enableBackdropDismiss = false;
  onDismiss: OverlayDismissHandler;

  constructor(input: AlertPopupInput = {}) {
    const s = input ?? {};
    this.title = s.title;
    this.message = s.message;
    const build =
      s.type === 'confirmation' ? AlertPopup.popUpType.confirmation : AlertPopup.popUpType.alert;
    this.buttons = build(this, s);
    this.onDismiss = typeof s.OnDismiss === 'function' ? s.OnDismiss : () => undefined;
  }

  /** One button "OK" (role "cancel") that runs the handler it was given. */
  getAlertPopUpButtons(input: AlertPopupInput): AlertButton[] {
    return [{ text: 'OK', role: 'cancel', handler: input?.handler }];
  }

  /** "OK" runs the handler it was given; "cancel" only closes the box. */
  getConfirmationPopUpButtons(input: AlertPopupInput): AlertButton[] {
    return [
      { text: 'OK', handler: input?.handler },
      { text: 'cancel', role: 'cancel' },
    ];
  }
}
