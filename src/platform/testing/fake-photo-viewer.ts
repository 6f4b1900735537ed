/*
 * Records each photo that would be shown, with its title and options as passed; nothing is
 * displayed and no result is reported.
 */
import { PhotoViewer, PhotoViewerOptions } from '../photo-viewer';
import { RecordedCall } from './recorded-call';

export class FakePhotoViewer extends PhotoViewer {
  readonly calls: RecordedCall[] = [];
  available = true;

  show(url: string, title?: string, options?: PhotoViewerOptions): void {
    this.calls.push({ method: 'show', args: [url, title, options] });
  }
  isAvailable(): boolean {
    return this.available;
  }
}
