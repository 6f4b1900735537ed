import { FakeModalService } from '../../platform/testing/fake-modal';
import type { PageModel } from '../model/page-model';
import type { PageLocationCheck, PageRenderer } from '../model/renderers';
import { FakePageDataProvider } from './fake-page-data-provider';

/**
 * A page screen for tests: counts requests on its page model as the real screen does, and
 * records what the engine asks of it.
 */
export class FakePageRenderer implements PageRenderer {
  postData?: unknown;
  spinnerActive = false;
  saveDisabled = false;
  needsLocationAccuracy = false;
  hasLocationAccuracy = false;
  LocationEnabled = true;
  defaultString = '';
  readonly modalCtrl = new FakeModalService();
  locationservice?: PageLocationCheck;
  /** The page model whose counter this screen keeps. */
  page?: PageModel;
  readonly reloads: { name?: string; postData?: unknown; args: number }[] = [];
  readonly messages: any[] = [];
  dismissed = 0;

  constructor(
    public pageName = 'P',
    public dataProvider: FakePageDataProvider = new FakePageDataProvider(),
  ) {}

  /** The number of running requests the page counts. */
  get spinnerCount(): number {
    return this.page?.spinnerCounter ?? 0;
  }

  activateSpinner(): void {
    if (this.page) this.page.spinnerCounter = (this.page.spinnerCounter || 0) + 1;
  }
  stopActivateSpinner(): void {
    if (this.page && this.page.spinnerCounter) this.page.spinnerCounter--;
  }
  startSaveDisable(callback?: (state: string) => void): void {
    this.saveDisabled = true;
    if (this.page) this.page.saveCounter++;
    callback?.('start');
  }
  stopSaveDisable(callback?: (state: string) => void): void {
    if (this.page) this.page.saveCounter--;
    if (!this.page || this.page.saveCounter <= 0) {
      this.saveDisabled = false;
      callback?.('stop');
    }
  }
  reloadControl(name?: string, postData?: unknown): void {
    this.reloads.push({ name, postData, args: arguments.length });
  }
  getPageData(): Record<string, unknown> {
    return this.page?.getPageData() ?? {};
  }
  showMessage(request: any): void {
    this.messages.push(request);
  }
  dismiss(): void {
    this.dismissed++;
  }
}
