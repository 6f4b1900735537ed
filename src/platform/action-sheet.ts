/*
 * Describes a sheet of buttons and how one is made: the options go to `create`, which answers the
 * same handle type as an alert, to be presented, dismissed or listened to.
 */
import { OverlayButtonHandler, OverlayHandle } from './alert';

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  icon?: string;
  cssClass?: string;
  handler?: OverlayButtonHandler;
}

export interface ActionSheetOptions {
  title?: string;
  header?: string;
  subTitle?: string;
  subHeader?: string;
  cssClass?: string;
  buttons: (ActionSheetButton | string)[];
  enableBackdropDismiss?: boolean;
  backdropDismiss?: boolean;
}

export type ActionSheetHandle = OverlayHandle;

export abstract class ActionSheetService {
  abstract create(options: ActionSheetOptions): ActionSheetHandle;
}
