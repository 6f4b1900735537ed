import { Injectable, inject } from '@angular/core';
import { DataProvider } from '../data/providers/data-provider';
import type { SelectOption } from './choice/select-option';

/**
 * What a dependent list field gets of its own (one instance per field element, given in the
 * field's `providers`): the app's server data provider and the list it shows.
 */
@Injectable()
export class DependentComponentData {
  readonly webServiceProvider = inject(DataProvider, { optional: true });
  dynamicList: SelectOption[] = [];
}
