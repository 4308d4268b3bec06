import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({
  copy: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { copy: native.copy },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    uploadFile: native.uploadFile,
    downloadFile: native.downloadFile,
    addListener: native.addListener,
  },
}));

const { CapacitorFileTransfer } = await import('./capacitor');

const transfer = new CapacitorFileTransfer({
  baseUrl: 'https://velmora.test/api',
  downloadCredential: { username: 'photos', password: 'pw' },
  sessionHeaders: () => ({ 'X-Velmora-Couple': 'c-1' }),
});

beforeEach(() => {
  // Clears recorded calls as well as answers; without it the check that no listener was added
  // would depend on the tests before it.
  vi.resetAllMocks();
});

describe('CapacitorFileTransfer', () => {
  it('copies the picture to its upload name, then sends it as the part "file" with the headers', async () => {
    native.copy.mockResolvedValue({ uri: 'file:///cache/IMG_5.jpg' });
    // The plugin gives the status as text; the result must carry the number 200.
    native.uploadFile.mockResolvedValue({ bytesSent: 42, responseCode: '200', response: 'ok' });
    const result = await transfer.uploadPhoto({
      file: 'file:///camera/1.jpg',
      fileName: 'IMG_5.jpg',
    });
    expect(native.copy).toHaveBeenCalledWith({
      from: 'file:///camera/1.jpg',
      to: 'IMG_5.jpg',
      toDirectory: 'CACHE',
    });
    expect(native.uploadFile).toHaveBeenCalledWith({
      url: 'https://velmora.test/api/upload-gallery.php',
      path: 'file:///cache/IMG_5.jpg',
      fileKey: 'file',
      mimeType: 'image/jpeg',
      headers: { 'X-Velmora-Couple': 'c-1', headerParam: 'headerValue' },
      progress: false,
    });
    expect(result).toEqual({ responseCode: 200, response: 'ok', bytesSent: 42 });
    // With no `onProgress` there is nobody to tell, so no listener is registered.
    expect(native.addListener).not.toHaveBeenCalled();
  });

  it('reports the progress of its own URL only and stops listening at the end', async () => {
    const remove = vi.fn().mockResolvedValue(undefined);
    // Keeps the listener the transfer registers, so that the fake download below can send events
    // while it is still running.
    let report: (status: object) => void = () => undefined;
    native.addListener.mockImplementation(async (_event, listener) => {
      report = listener;
      return { remove };
    });
    const url = 'https://velmora.test/api/images/gallery/a%20b.jpg';
    native.downloadFile.mockImplementation(async () => {
      // An event of another transfer, which must not reach the callback.
      report({
        url: 'https://elsewhere.test/x',
        bytes: 1,
        contentLength: 9,
        lengthComputable: true,
      });
      report({ url, bytes: 3, contentLength: 9, lengthComputable: true });
      // The length is not computable here, so its 0 must become an undefined total and not be
      // passed on as a size.
      report({ url, bytes: 5, contentLength: 0, lengthComputable: false });
      return { path: '/storage/a b.jpg' };
    });
    const progress: unknown[] = [];
    const result = await transfer.downloadPhoto({
      name: 'a b.jpg',
      target: '/storage/a b.jpg',
      onProgress: (step) => progress.push(step),
    });
    expect(native.downloadFile).toHaveBeenCalledWith({
      url,
      path: '/storage/a b.jpg',
      headers: { Authorization: `Basic ${btoa('photos:pw')}` },
      progress: true,
    });
    expect(progress).toEqual([
      { bytes: 3, total: 9 },
      { bytes: 5, total: undefined },
    ]);
    expect(result).toEqual({ path: '/storage/a b.jpg' });
    expect(remove).toHaveBeenCalledOnce();
  });

  // One case for each branch: an HTTP status decides by itself whatever the code says, the
  // connection code counts when there is no status, and an error with neither is "failed".
  it.each([
    [{ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 401 } }, 'http', 401],
    [{ code: 'OS-PLUG-FLTR-0008' }, 'connection', undefined],
    [new Error('disk full'), 'failed', undefined],
  ])('turns the plugin error %o into a typed failure', async (error, code, httpStatus) => {
    native.downloadFile.mockRejectedValue(error);
    const failure = await transfer
      .downloadPhoto({ name: 'x.jpg', target: '/t/x.jpg' })
      .catch((e) => e);
    // For a download the target is the path on the device; the URL is the source.
    expect([failure.code, failure.httpStatus, failure.target]).toEqual([
      code,
      httpStatus,
      '/t/x.jpg',
    ]);
  });
});
