/** What happened to a cached file. */
export type FileStateEventType =
  'FILE_SAVED' | 'FILE_SAVE_FAILED' | 'FILE_DELETED' | 'FILE_DELETE_FAILED' | 'FILE_CHECK';

export const FILE_SAVED: FileStateEventType = 'FILE_SAVED';
export const FILE_SAVE_FAILED: FileStateEventType = 'FILE_SAVE_FAILED';
export const FILE_DELETED: FileStateEventType = 'FILE_DELETED';
export const FILE_DELETE_FAILED: FileStateEventType = 'FILE_DELETE_FAILED';
export const FILE_CHECK: FileStateEventType = 'FILE_CHECK';

/**
 * A change of one cached file, as the cache manager announces it: the store that indexes the file,
 * the file's id, what happened, and whether the file is in the cache after it.
 * (`availablity` is spelt as the pages and hook scripts read it.)
 */
export class FileStateEvent {
  constructor(
    readonly store: string,
    readonly url: string,
    readonly eventType: FileStateEventType,
    readonly availablity: boolean,
  ) {}
}
