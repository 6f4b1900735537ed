import { reflectComponentType } from '@angular/core';
import { PageControlBase } from '../engine/screen/page-control-base';
import { registryEntry } from '../engine/screen/registry.tokens';
import { DataGridControl } from './data-grid/data-grid.control';
import { PageControlRegistry } from './page-control-registry';

describe('PageControlRegistry', () => {
  it('names only page-control components built on the page-control base, and nothing for "pageHeader"', () => {
    expect(Object.prototype.hasOwnProperty.call(PageControlRegistry, 'pageHeader')).toBe(true);
    expect(PageControlRegistry['pageHeader']).toBeNull();
    for (const [key, cls] of Object.entries(PageControlRegistry)) {
      if (key === 'pageHeader') continue;
      expect(cls!.prototype instanceof PageControlBase, key).toBe(true);
      expect(reflectComponentType(cls!), key).not.toBeNull();
    }
  });

  it('gives the data grid for both "dataGrid" and "groupByControl"', () => {
    expect(registryEntry(PageControlRegistry, 'dataGrid')).toBe(DataGridControl);
    expect(registryEntry(PageControlRegistry, 'groupByControl')).toBe(DataGridControl);
  });

  it.each([
    ['pageHeader'],
    ['PieChart'],
    ['pieChart '],
    ['DataGrid'],
    ['constructor'],
    ['toString'],
    ['hasOwnProperty'],
    [''],
    [undefined],
  ])('gives nothing for the control type %j', (type) => {
    expect(registryEntry(PageControlRegistry, type)).toBeUndefined();
  });
});
