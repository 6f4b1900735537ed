/*
 * Runs the CapacitorFileSystem code over an in-memory plugin and logs calls to the listed methods.
 * The constructor builds the plugin, hands it to the base class and keeps it as store, so a test
 * can seed or inspect the same entries.
 */
import { CapacitorFileSystem } from '../browser/capacitor-file-system';
import type { FileRoots } from '../browser/file-roots';
import { MemoryFilesystemPlugin } from './memory-filesystem-plugin';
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

/** The app's file system over the plugin's calls kept in memory; records the calls made to it. */
export class FakeFileSystem extends CapacitorFileSystem {
  readonly calls: RecordedCall[] = [];
  readonly store: MemoryFilesystemPlugin;

  constructor(
    roots: FileRoots = {
      dataDirectory: 'file:///data/',
      documentsDirectory: 'file:///documents/',
      externalRootDirectory: 'file:///storage/',
    },
  ) {
    const plugin = new MemoryFilesystemPlugin();
    super(plugin, roots, false, undefined);
    this.store = plugin;
    for (const method of RECORDED) {
      // Bound before the own property shadows it, or the wrapper would call itself. A listed
      // method that calls another one through this adds an entry for that call too.
      const original = (this as any)[method].bind(this);
      (this as any)[method] = (...args: unknown[]) => {
        this.calls.push({ method, args });
        return original(...args);
      };
    }
  }
}
