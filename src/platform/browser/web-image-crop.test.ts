/*
 * Drives the crop dialog through its real DOM with a fake cropper in place of the library. A
 * helper brings the dialog to the point where its buttons work; the tests then crop, cancel or let
 * the picture fail. Each one checks how the promise settles and that the overlay is gone.
 */
import { WebImageCrop, type CropperLike } from './web-image-crop';

/** Starts a crop with a fake cropper; answers the crop's result and the overlay's parts. */
async function startCrop(canvas: HTMLCanvasElement | null) {
  const cropper: CropperLike = { getCroppedCanvas: vi.fn(() => canvas), destroy: vi.fn() };
  // The outer function stands for loading the library, the inner one for making a cropper on the
  // image.
  const crop = new WebImageCrop(async () => () => cropper);
  const result = crop.crop('blob:picture', { quality: 50 });
  // The overlay is built only after the awaited factory, so one turn of the event loop must pass
  // before it can be found.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const overlay = document.querySelector('.velk-image-crop') as HTMLElement;
  // Sent by hand, as 'blob:picture' is no real picture; the crop waits for this event before it
  // makes the cropper.
  overlay.querySelector('img')!.dispatchEvent(new Event('load'));
  // The button handlers are attached after the load has been awaited; a tap before this pause
  // would do nothing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const tap = (text: string) =>
    Array.from(overlay.querySelectorAll('button'))
      .find((b) => b.textContent === text)!
      .click();
  return { result, overlay, tap, cropper };
}

describe('WebImageCrop', () => {
  it('"Crop" answers an address of the cropped JPEG at the asked quality and closes', async () => {
    const canvas = document.createElement('canvas');
    // Calls back at once with a ready blob, so no real JPEG encoding is needed.
    const toBlob = vi.fn((done: BlobCallback) => done(new Blob(['jpeg'], { type: 'image/jpeg' })));
    canvas.toBlob = toBlob as any;
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cropped');
    const c = await startCrop(canvas);
    expect(c.overlay.getAttribute('role')).toBe('dialog');
    c.tap('Crop');
    await expect(c.result).resolves.toBe('blob:cropped');
    // The first argument is the callback and is skipped; quality 50 of 100 reaches the canvas as
    // 0.5.
    expect(toBlob.mock.calls[0].slice(1)).toEqual(['image/jpeg', 0.5]);
    expect(document.querySelector('.velk-image-crop')).toBeNull();
    expect(c.cropper.destroy).toHaveBeenCalled();
    created.mockRestore();
  });

  it('"Cancel" rejects and closes', async () => {
    // The null canvas does not matter here, since cancelling never asks for one.
    const c = await startCrop(null);
    c.tap('Cancel');
    await expect(c.result).rejects.toThrow('cancelled');
    expect(document.querySelector('.velk-image-crop')).toBeNull();
  });

  it('a picture that does not load rejects and leaves nothing behind', async () => {
    const crop = new WebImageCrop(async () => () => ({
      getCroppedCanvas: () => null,
      destroy: () => undefined,
    }));
    const result = crop.crop('blob:broken');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Fails the load before any cropper exists, so closing must also work without one.
    document.querySelector('.velk-image-crop img')!.dispatchEvent(new Event('error'));
    await expect(result).rejects.toThrow('could not be loaded');
    expect(document.querySelector('.velk-image-crop')).toBeNull();
  });
});
