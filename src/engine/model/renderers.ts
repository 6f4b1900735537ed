import { ModalService } from '../../platform/modal';
import type { AppLogService } from '../hooks/app-log.service';
import type { PageDataProvider } from './page-data-provider';
import type { PageModel } from './page-model';

/** The part of the location check the page model starts for its screen. */
export interface PageLocationCheck {
  locationAccuracy(platform: string, page: PageModel, level: string): void;
}

/**
 * What the page model, its control models, fields and page controls use of the page screen that
 * shows the page (the page model's `renderer`).
 */
export interface PageRenderer {
  /** The page's name (server paths, hook names). */
  pageName: string;
  /** The page's data provider. */
  dataProvider: PageDataProvider;
  appLogService?: AppLogService;
  /** The body of the page's control requests. */
  postData?: unknown;
  /** The page spinner: on from start until the first `pageLoaded`. */
  spinnerActive: boolean;
  /** The save lock: on while a save or an upload runs. */
  saveDisabled: boolean;
  needsLocationAccuracy: boolean;
  hasLocationAccuracy: boolean;
  LocationEnabled: boolean;
  /** Suffix of the save path. */
  defaultString?: string;
  /** Opens popups. */
  modalCtrl: ModalService;
  /** The location check (absent where the screen does none). */
  locationservice?: PageLocationCheck;

  /** Counts one more running request. */
  activateSpinner(): void;
  /** Counts one running request down (never below 0). */
  stopActivateSpinner(): void;
  startSaveDisable(callback?: (state: string) => void): void;
  stopSaveDisable(callback?: (state: string) => void): void;
  /** Reloads the named control with that post data, or every control (with the screen's post data). */
  reloadControl(name?: string, postData?: unknown): void;
  /** Collects and validates the page data; throws "Invalid Form Data". */
  getPageData(): unknown;
  /** Shows an alert built from {title, message, type, handler, OnDismiss}. */
  showMessage(request: unknown): void;
  /** Closes the screen's own view. */
  dismiss(flag?: unknown): void;
}

/** What the engine calls on a page-control component (the control page's `renderer`). */
export interface PageControlRenderer {
  reload(postData?: unknown): void;
  getComponentData(): unknown;
  isControlsValid(): boolean;
}

/**
 * What the control model keeps of the control page that hosts its page control (the control
 * model's `renderer`).
 */
export interface ControlRenderer {
  controlName: string;
  /** The page-control component, once it registered itself. */
  renderer?: PageControlRenderer;
  /** Passes a reload on to the page control; nothing before it registered. */
  loadControlData(postData?: unknown): void;
}
