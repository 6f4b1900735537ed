import { InjectionToken } from '@angular/core';
import type { AppSettings } from '../../data/settings/app-settings';
import type { DocumentViewer } from '../../platform/document-viewer';
import type { EventsBus } from '../../platform/events-bus';
import type { FileOpener } from '../../platform/file-opener';
import type { PageModel } from '../model/page-model';
import type { PageRenderer } from '../model/renderers';

/** The control page a page screen files under the control's name. */
export interface RegisteredControlPage {
  getData(): { name: string; data: unknown };
  loadControlData(postData?: unknown): void;
  renderer?: { isControlsValid(): boolean };
}

/**
 * The page screen as the hosts inside it see it: the control pages register with it, and fields
 * and page controls reach its spinners, save lock, reloads and services through it. The page
 * screen provides itself under this token, so every control page, control host and field host
 * below it finds the nearest one.
 */
export interface PageScreen extends PageRenderer {
  /** The page model of the screen. */
  page: PageModel;
  registerControl(name: string, controlPage: RegisteredControlPage): void;
  appSettings?: AppSettings;
  /** The document viewer. */
  document?: DocumentViewer;
  fileOpener?: FileOpener;
  events?: EventsBus;
  cacheManager?: unknown;
}

export const PageScreen = new InjectionToken<PageScreen>('PageScreen');
