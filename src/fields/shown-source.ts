import { isOpenableUrl, schemeOf } from '../platform/browser/openable-url';
import { logger } from '../platform/logger';

/**
 * The address a field may show or fetch as a source (a picture, a video, a document): relative,
 * http, https and the app's own file and blob addresses pass; anything else (javascript:,
 * vbscript:, data:text/html, ...) gives the empty text and is logged by its scheme only.
 */
export function shownSource(address: string, field?: string): string {
  if (!address || isOpenableUrl(address)) return address;
  logger.warn(
    'field',
    'a source of the scheme ' + schemeOf(address) + ' is not shown',
    field ?? '',
  );
  return '';
}
