/*
 * Checks the photo file name and the browser transfer without a network. A fake fetch answers by
 * exact URL and records each call, while a fake clock holds the timers back. An upload makes two
 * fetches, one to read the picture and one to post it; a download makes one and then clicks a link
 * in the test document.
 */
import { describe, expect, it } from 'vitest';
import { FileTransferError } from './definitions';
import { photoFileName, type TransferSettings } from './requests';
import { WebFileTransfer } from './web';
import { FakeClock } from '../../testing/fake-clock';

const settings: TransferSettings = {
  baseUrl: 'http://127.0.0.1:9/api',
  downloadCredential: { username: 'photos', password: 'p@ss' },
  sessionHeaders: () => ({ 'X-Velmora-Guest': 'guest-1' }),
};

interface Call {
  url: string;
  init?: RequestInit;
}

/**
 * Answers are looked up by the full URL. A URL without an answer rejects with a TypeError, as the
 * real fetch does when no connection is made, so a test simulates a lost connection by leaving the
 * URL out. Each answer is a function because a Response body can be read only once.
 */
function fakeFetch(answers: Record<string, () => Response>) {
  const calls: Call[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    const answer = answers[String(input)];
    if (!answer) throw new TypeError('fetch failed');
    return answer();
  };
  return { fetch: fetch as typeof globalThis.fetch, calls };
}

describe('photoFileName', () => {
  it('is "IMG_", the Unix milliseconds and ".jpg", the same for one millisecond', () => {
    const now = new Date(1781950000123);
    expect(photoFileName(now)).toBe('IMG_1781950000123.jpg');
    // A second Date object with the same milliseconds gives the same name: only the time counts.
    expect(photoFileName(new Date(now))).toBe(photoFileName(now));
  });
});

describe('WebFileTransfer', () => {
  it('uploads the picture as the one part "file" with its name, type and the headers', async () => {
    const { fetch, calls } = fakeFetch({
      'blob:picture': () => new Response(new Blob(['jpeg-bytes'])),
      'http://127.0.0.1:9/api/upload-gallery.php': () => new Response('stored', { status: 200 }),
    });
    const progress: unknown[] = [];
    const transfer = new WebFileTransfer(settings, { fetch, clock: new FakeClock() });
    const result = await transfer.uploadPhoto({
      file: 'blob:picture',
      fileName: 'IMG_1.jpg',
      onProgress: (step) => progress.push(step),
    });
    // "jpeg-bytes" is ten ASCII characters, hence 10 bytes. Progress comes as a single step, after
    // the server's answer.
    expect(result).toEqual({ responseCode: 200, response: 'stored', bytesSent: 10 });
    expect(progress).toEqual([{ bytes: 10, total: 10 }]);
    // The first call read the picture from its blob URL, so the POST is the second.
    const upload = calls[1];
    expect(upload.init?.method).toBe('POST');
    expect(upload.init?.headers).toEqual({
      'X-Velmora-Guest': 'guest-1',
      headerParam: 'headerValue',
    });
    const form = upload.init?.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'IMG_1.jpg',
      'image/jpeg',
      'jpeg-bytes',
    ]);
  });

  it.each([
    ['an HTTP error', () => new Response('no', { status: 413 }), 'http', 413],
    ['no connection', undefined, 'connection', undefined],
  ])('fails an upload on %s with a typed error', async (_case, answer, code, status) => {
    // The picture can be read in both rows, so the failure comes from the POST. The second row
    // leaves out the upload URL, which makes that fetch reject.
    const { fetch } = fakeFetch({
      'blob:picture': () => new Response(new Blob(['x'])),
      ...(answer ? { 'http://127.0.0.1:9/api/upload-gallery.php': answer } : {}),
    });
    const transfer = new WebFileTransfer(settings, { fetch, clock: new FakeClock() });
    // The catch turns the rejection into a value to inspect; an upload that wrongly succeeded
    // would yield a plain result and fail the instance check.
    const failure = await transfer
      .uploadPhoto({ file: 'blob:picture', fileName: 'a.jpg' })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(FileTransferError);
    expect([failure.code, failure.httpStatus, failure.source]).toEqual([
      code,
      status,
      'blob:picture',
    ]);
  });

  it('downloads with the Basic download credential and saves under the target file name', async () => {
    // The space becomes %20 and the hash %23. An unencoded hash would start a URL fragment, and
    // the server would be asked for "IMG 1" alone.
    const url = 'http://127.0.0.1:9/api/images/gallery/IMG%201%23.jpg';
    const { fetch, calls } = fakeFetch({ [url]: () => new Response(new Blob(['photo'])) });
    const clicked: string[] = [];
    const saved = (event: Event) => clicked.push((event.target as HTMLAnchorElement).download);
    // The click reaches this listener by bubbling, which works only because the link is attached
    // to the body when it is clicked.
    document.addEventListener('click', saved);
    const clock = new FakeClock();
    const transfer = new WebFileTransfer(settings, { fetch, clock, document });
    const result = await transfer.downloadPhoto({
      name: 'IMG 1#.jpg',
      target: '///storage/emulated/0/DCIM/Velmora/IMG 1#.jpg',
    });
    document.removeEventListener('click', saved);
    expect(result).toEqual({ path: 'IMG 1#.jpg' });
    expect(calls[0].init?.headers).toEqual({ Authorization: `Basic ${btoa('photos:p@ss')}` });
    expect(clicked).toEqual(['IMG 1#.jpg']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The one timer still waiting is the delayed release of the object URL.
    expect(clock.pending).toBe(1);
  });

  it('fails a download of a missing photo and saves nothing', async () => {
    const url = 'http://127.0.0.1:9/api/images/gallery/gone.jpg';
    const { fetch } = fakeFetch({ [url]: () => new Response('', { status: 404 }) });
    const transfer = new WebFileTransfer(settings, { fetch, clock: new FakeClock() });
    const failure = await transfer
      .downloadPhoto({ name: 'gone.jpg', target: 'gone.jpg' })
      .catch((e) => e);
    // The source is the server's URL here, whereas a failed upload names the picture.
    expect([failure.code, failure.httpStatus, failure.source]).toEqual(['http', 404, url]);
  });
});
