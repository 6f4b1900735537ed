import { HttpHeaders } from '@angular/common/http';
import { StandardAction } from './data-provider';
import { GuidPageContext, pageDataUnderGuid } from './guid-page-data';
import { LocalJsonProvider } from './local-json-provider';

/**
 * A provider of built-in pages whose requests go as the signed-in user: POSTs carry the JSON
 * record and the user's bearer token. Its standard "save" sends the page data stored under the
 * page's guid through `SaveToDb`.
 */
export abstract class BearerJsonProvider extends LocalJsonProvider {
  protected abstract readonly tag: string;
  /** The suffix the standard "save" passes to `SaveToDb` (none by default). */
  protected readonly standardSaveSuffix: string | undefined = undefined;

  readonly functionResolver: Record<string, StandardAction> = {
    save: (context: GuidPageContext) => {
      const stored = pageDataUnderGuid(this.storage, context, this.tag);
      if (!stored.found) return;
      this.runSave(
        this.tag,
        this.SaveToDb(String(context?.page?.pageName ?? ''), stored.data, this.standardSaveSuffix),
      );
    },
    cancel: () => undefined,
  };

  protected postHeaders(): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + this.storage.get('token'),
    });
  }

  protected postBody(record: Record<string, unknown>): Record<string, unknown> {
    return record;
  }
}
