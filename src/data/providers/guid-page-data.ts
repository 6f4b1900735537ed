import { logger } from '../../platform/logger';
import { KeyValueStorage } from '../../platform/storage';

/** The part of a button's hook context that the local providers' standard save reads. */
export interface GuidPageContext {
  page?: { pageName?: string; guid?: string } | null;
}

/**
 * The page data that the page screen stored under the page's guid (the JSON text of {Data}).
 * `found` is false, and the reason logged, when nothing readable is stored there.
 */
export function pageDataUnderGuid(
  storage: KeyValueStorage,
  context: GuidPageContext | null | undefined,
  tag: string,
): { found: boolean; data?: unknown } {
  const guid = context?.page?.guid;
  const text = guid ? storage.get(guid) : null;
  if (text === null) {
    logger.warn(tag, 'no page data is stored for the page', context?.page?.pageName);
    return { found: false };
  }
  try {
    const entry: unknown = JSON.parse(text);
    return {
      found: true,
      data:
        entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['Data'] : undefined,
    };
  } catch (err) {
    logger.warn(tag, 'the stored page data is not JSON', context?.page?.pageName, err);
    return { found: false };
  }
}
