/*
 * Contract for showing a loading overlay: create takes the options and answers a handle of the
 * same type alerts use.
 */
import { OverlayHandle } from './alert';

export interface LoadingOptions {
  /** Also accepted as `message`. */
  content?: string;
  message?: string;
  spinner?: string | null;
  duration?: number;
  cssClass?: string;
  enableBackdropDismiss?: boolean;
  backdropDismiss?: boolean;
}

export type LoadingHandle = OverlayHandle;

export abstract class LoadingService {
  abstract create(options?: LoadingOptions): LoadingHandle;
}
