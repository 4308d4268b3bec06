/*
 * Checks the size arithmetic of `fittedSize` and the path of a picture through `WebCamera`. No
 * real chooser opens: the input's `click` is replaced by one that answers at once with a file or a
 * cancel, and object URLs are replaced by a map that gives the blob's text back. An injected
 * `encode` stands for the canvas, so the tests can tell a re-encoded picture ("scaled") from the
 * untouched file ("raw").
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fittedSize, PictureCancelled, type PictureOptions } from './definitions';
import { WebCamera } from './web';

const options = (source: 'camera' | 'library'): PictureOptions => ({
  source,
  quality: 100,
  fitWithin: { width: 800, height: 800 },
  correctOrientation: true,
  saveToAlbum: source === 'camera',
});

/** Answers the next file chooser the camera opens with `file`, or backs out of it. */
function chooseOnOpen(file: File | undefined) {
  const opened: HTMLInputElement[] = [];
  // The events fire inside `click` itself, so this works only while `getPicture` attaches its
  // listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
    if (file) {
      // An own property hides the prototype's `files`, which script cannot fill with a plain
      // array. It must be there before `change`, whose listener reads `files[0]`.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else this.dispatchEvent(new Event('cancel'));
  });
  return opened;
}

/** The blobs handed out as object URLs, by URL. */
function objectUrls() {
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:picture-${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  return (url: string) => blobs.get(url)?.text();
}

// Puts the real `click` and `createObjectURL` back, so one test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('fittedSize', () => {
  // The smaller ratio wins: 4000 × 3000 gives min(0.2, 0.267) = 0.2, hence 800 × 600. For 1601 × 1
  // the height comes to about 0.4997, rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, { width: 800, height: 600 }],
    [3000, 4000, { width: 600, height: 800 }],
    [640, 480, { width: 640, height: 480 }],
    [1601, 1, { width: 800, height: 1 }],
  ])('fits %i × %i within 800 × 800 as %o', (width, height, fitted) => {
    expect(fittedSize(width, height, { width: 800, height: 800 })).toEqual(fitted);
  });

  it('keeps the size without a box', () => {
    expect(fittedSize(4000, 3000, undefined)).toEqual({ width: 4000, height: 3000 });
  });
});

describe('the browser camera', () => {
  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)(
    'opens a file chooser for the %s and hands back the encoded picture',
    async (source, capture) => {
      const opened = chooseOnOpen(new File(['raw'], 'a.jpg', { type: 'image/jpeg' }));
      const contentOf = objectUrls();
      const encode = vi.fn(async () => new Blob(['scaled'], { type: 'image/jpeg' }));
      const picture = await new WebCamera({ encode }).getPicture(options(source));
      expect(opened[0].accept).toBe('image/*');
      expect(opened[0].getAttribute('capture')).toBe(capture);
      expect(encode).toHaveBeenCalledWith(expect.any(File), options(source));
      expect(await contentOf(picture.file)).toBe('scaled');
      expect(picture.webPath).toBe(picture.file);
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    },
  );

  it('sends a picture it cannot draw as it is', async () => {
    chooseOnOpen(new File(['raw'], 'a.heic'));
    const contentOf = objectUrls();
    const picture = await new WebCamera({
      encode: () => Promise.reject(new Error('no')),
    }).getPicture(options('library'));
    expect(await contentOf(picture.file)).toBe('raw');
  });

  it('rejects with PictureCancelled when the chooser is closed', async () => {
    chooseOnOpen(undefined);
    await expect(new WebCamera().getPicture(options('camera'))).rejects.toBeInstanceOf(
      PictureCancelled,
    );
  });
});
