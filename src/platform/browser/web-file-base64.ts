/*
 * Resolves a path to an address, fetches it and has a FileReader turn the bytes into a data URL. A
 * failure at any step rejects the promise.
 */
import { Injectable, inject } from '@angular/core';
import { FileBase64 } from '../file-base64';
import { FileSystem } from '../file-system';
import { displayUrlOf } from './stored-file-url';

/** Reads a file (of the device file system, or any address the page may fetch) as a data URL. */
@Injectable()
export class WebFileBase64 extends FileBase64 {
  private readonly fs = inject(FileSystem, { optional: true });

  isAvailable(): boolean {
    return typeof fetch === 'function' && typeof FileReader !== 'undefined';
  }

  async encodeFile(uri: string): Promise<string> {
    const url = await displayUrlOf(this.fs, uri);
    // Already in the wanted form, so it is answered without a fetch.
    if (url.startsWith('data:')) return url;
    const answer = await fetch(url);
    // fetch resolves on a 404 too; without this check the error page would be encoded as the file.
    if (!answer.ok) throw new Error('the file could not be read (' + answer.status + ')');
    const blob = await answer.blob();
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }
}
