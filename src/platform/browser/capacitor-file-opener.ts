import {
  FileViewerApi,
  fileViewerPlugin,
  isNativePlatform,
  openOnPhone,
} from './capacitor-file-viewer';
import { WebFileOpener } from './web-file-opener';

/** Opens a file with the phone app that handles it (file-viewer plugin); in a browser, a new window. */
export class CapacitorFileOpener extends WebFileOpener {
  constructor(
    private readonly plugin: FileViewerApi = fileViewerPlugin,
    private readonly native: boolean = isNativePlatform(),
  ) {
    super();
  }

  override isAvailable(): boolean {
    return this.native || super.isAvailable();
  }

  override async open(path: string, mimeType: string): Promise<void> {
    if (!this.native) return super.open(path, mimeType);
    await openOnPhone(this.plugin, this.fs, path);
  }
}
