/*
 * Passes file operations on to a file system that it creates on first use. Each asynchronous
 * method awaits the private `fs()` and then calls the method of the same name with its arguments
 * unchanged. The promise in `real` is shared by these calls, so one instance serves them once the
 * load has succeeded. The folders and the availability answer bypass that path and can be read
 * synchronously.
 */
import { Capacitor } from '@capacitor/core';
import { FileData, FileEntry, FileSystem, WriteFileOptions } from '../file-system';
import { codeLoader } from './code-loader';
import { APP_FILE_ROOTS, canKeepFiles } from './file-roots';

const loadFileSystem = codeLoader(
  () => import('./capacitor-file-system'),
  (m) => m.CapacitorFileSystem,
);

/**
 * The device file system (CapacitorFileSystem), whose code comes with the first file operation
 * rather than with the first screen. Its folders and availability are known at once.
 */
export class LazyFileSystem extends FileSystem {
  readonly dataDirectory = APP_FILE_ROOTS.dataDirectory;
  readonly documentsDirectory = APP_FILE_ROOTS.documentsDirectory;
  readonly externalRootDirectory = APP_FILE_ROOTS.externalRootDirectory;
  private real: Promise<FileSystem> | undefined;

  isAvailable(): boolean {
    return canKeepFiles(Capacitor.isNativePlatform());
  }

  /** The file system itself; a failed load of its code is tried again by the next operation. */
  private fs(): Promise<FileSystem> {
    // `??=` stores the promise before the load has settled, so operations started together wait
    // for the same instance instead of each creating one.
    return (this.real ??= loadFileSystem().then(
      (type) => new type(),
      (err) => {
        // Forgetting the rejected promise is what allows another attempt: left in place, it would
        // be handed to each later operation. The rethrow still fails the operations already
        // waiting for this load.
        this.real = undefined;
        throw err;
      },
    ));
  }

  async createDir(path: string, name: string, replace?: boolean): Promise<FileEntry> {
    return (await this.fs()).createDir(path, name, replace);
  }
  async checkDir(path: string, dir: string): Promise<boolean> {
    return (await this.fs()).checkDir(path, dir);
  }
  async checkFile(path: string, name: string): Promise<boolean> {
    return (await this.fs()).checkFile(path, name);
  }
  async createFile(path: string, name: string, replace?: boolean): Promise<FileEntry> {
    return (await this.fs()).createFile(path, name, replace);
  }
  async writeFile(
    path: string,
    name: string,
    data: FileData,
    options?: WriteFileOptions,
  ): Promise<FileEntry> {
    return (await this.fs()).writeFile(path, name, data, options);
  }
  async readAsArrayBuffer(path: string, name: string): Promise<ArrayBuffer> {
    return (await this.fs()).readAsArrayBuffer(path, name);
  }
  async readAsDataURL(path: string, name: string): Promise<string> {
    return (await this.fs()).readAsDataURL(path, name);
  }
  async readAsText(path: string, name: string): Promise<string> {
    return (await this.fs()).readAsText(path, name);
  }
  async removeFile(path: string, name: string): Promise<void> {
    return (await this.fs()).removeFile(path, name);
  }
  async removeRecursively(path: string, dir: string): Promise<void> {
    return (await this.fs()).removeRecursively(path, dir);
  }
  async listDir(path: string, dir: string): Promise<FileEntry[]> {
    return (await this.fs()).listDir(path, dir);
  }
  async toUrl(path: string, name: string): Promise<string> {
    return (await this.fs()).toUrl(path, name);
  }
  async toDeviceUri(path: string, name: string): Promise<string> {
    return (await this.fs()).toDeviceUri(path, name);
  }
}
