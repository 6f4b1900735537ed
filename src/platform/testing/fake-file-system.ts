import { MemoryEntryStore, StoredFileSystem, StoredFileSystemRoots } from '../browser/stored-file-system';
import { RecordedCall } from './recorded-call';

const RECORDED = [
  'createDir',
  'checkDir',
  'checkFile',
  'createFile',
  'writeFile',
  'readAsArrayBuffer',
  'readAsDataURL',
  'readAsText',
  'removeFile',
  'removeRecursively',
  'listDir',
  'toUrl',
] as const;

/** A file system in memory with the browser's behaviour; records the calls made to it. */
export class FakeFileSystem extends StoredFileSystem {
  readonly calls: RecordedCall[] = [];
  readonly entries: MemoryEntryStore;

  constructor(
    roots: StoredFileSystemRoots = {
      dataDirectory: 'file:///data/',
      documentsDirectory: 'file:///documents/',
      externalRootDirectory: 'file:///storage/',
    },
  ) {
    const store = new MemoryEntryStore();
    super(store, roots);
    this.entries = store;
    for (const method of RECORDED) {
      const original = (this as any)[method].bind(this);
      (this as any)[method] = (...args: unknown[]) => {
        this.calls.push({ method, args });
        return original(...args);
      };
    }
  }
}
