/** A button handler; what it answers goes to the toolkit: false (or a promise of false) keeps the box open. */
export type OverlayButtonHandler = (value?: unknown) => unknown;

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  cssClass?: string;
  handler?: OverlayButtonHandler;
}

export interface AlertInput {
  type?:
    'text' | 'password' | 'number' | 'email' | 'tel' | 'textarea' | 'checkbox' | 'radio' | string;
  name?: string;
  placeholder?: string;
  value?: unknown;
  label?: string;
  checked?: boolean;
  id?: string;
}

export interface AlertOptions {
  /** Also accepted as `header`. */
  title?: string;
  header?: string;
  /** Also accepted as `subHeader`. */
  subTitle?: string;
  subHeader?: string;
  /** Shown as plain text. */
  message?: string;
  cssClass?: string;
  buttons?: (AlertButton | string)[];
  inputs?: AlertInput[];
  /**
   * Accepted for older callers and ignored: a tap outside an alert never closes it, so a question
   * is always answered by one of its buttons.
   */
  enableBackdropDismiss?: boolean;
  backdropDismiss?: boolean;
  /** Closes the box by itself after that many ms. */
  duration?: number;
}

export type OverlayDismissHandler = (data?: unknown, role?: string) => void;

/** A shown (or about to be shown) overlay: alert, loading indicator, action sheet. */
export interface OverlayHandle {
  present(): Promise<void>;
  /** Closes it; answers whether it was open. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Runs after it closed, whichever way it closed. */
  onDidDismiss(handler: OverlayDismissHandler): void;
}

export type AlertHandle = OverlayHandle;

export abstract class AlertService {
  abstract create(options: AlertOptions): AlertHandle;
}
