import type { Observable } from 'rxjs';
import type { SaveProvider } from '../../data/saves/save-service';
import type { PageDataProvider } from '../model/page-data-provider';

/**
 * The data provider a page screen is given: the page engine's operations, the save of the page
 * data and, where the provider has them, the page details ("menu/0/" + page).
 */
export interface PageScreenProvider extends PageDataProvider, SaveProvider {
  getPageDetails?(page: string): Observable<unknown>;
}
