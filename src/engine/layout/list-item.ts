import type { LayoutRecord } from './layout';
import { namedLists } from './page-layout';

/** An entry of a named list as the server sends it: ids and texts as they come. */
export interface ListEntryRecord extends LayoutRecord {
  id?: unknown;
  Text1?: unknown;
  Text2?: unknown;
  Text3?: unknown;
  value?: unknown;
}

/** One entry of a named list of the page layout; other keys of the entry are dropped. */
export class ListItem {
  id: unknown;
  Text1: unknown;
  Text2: unknown;
  Text3: unknown;
  value: unknown;

  constructor(entry: ListEntryRecord = {}) {
    this.id = entry.id;
    this.Text1 = entry.Text1;
    this.Text2 = entry.Text2;
    this.Text3 = entry.Text3;
    this.value = entry.value;
  }

  /**
   * A fresh record from list name to its `ListItem`s, one per entry, in order, from the page
   * layout's `lists`. Absent or malformed `lists` give an empty record; a single record counts as
   * a list of one.
   */
  static fromPageData(lists: unknown): Record<string, ListItem[]> {
    const out: Record<string, ListItem[]> = {};
    const named = namedLists(lists);
    for (const name of Object.keys(named))
      out[name] = named[name].map((entry) => new ListItem(entry));
    return out;
  }
}
