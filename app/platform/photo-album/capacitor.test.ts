/*
 * Runs the phone's photo album adapter against mocked media and filesystem plugins and a fake
 * photo transfer. A photo is downloaded to a cache file, saved from there into the album, and the
 * cache file is then deleted. The tests check that saves running side by side create the album
 * once, and that a failed save still removes the cache copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
  getUri: vi.fn(),
  deleteFile: vi.fn(),
}));

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: native.getAlbums,
    createAlbum: native.createAlbum,
    savePhoto: native.savePhoto,
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: native.getUri, deleteFile: native.deleteFile },
}));

/**
 * Loaded once the mocks are in place, so the adapter gets the mocked plugins.
 */
const { CapacitorPhotoAlbum } = await import('./capacitor');

const transfer = { isSupported: true, uploadPhoto: vi.fn(), downloadPhoto: vi.fn() };

beforeEach(() => {
  vi.resetAllMocks();
  native.getUri.mockImplementation(async ({ path }) => ({ uri: `file:///cache/${path}` }));
  native.deleteFile.mockResolvedValue(undefined);
  transfer.downloadPhoto.mockResolvedValue({ path: 'x' });
});

describe('the phone album', () => {
  it('makes the album "Velmora" once and saves each downloaded photo into it', async () => {
    let made = false;
    // The list is built anew on each call, so "Velmora" shows up only after `createAlbum` has run.
    // That call returns nothing, so the adapter can learn the identifier 'vel' only by listing the
    // albums again.
    native.getAlbums.mockImplementation(async () => ({
      albums: [
        { identifier: 'cam', name: 'Camera' },
        ...(made ? [{ identifier: 'vel', name: 'Velmora' }] : []),
      ],
    }));
    native.createAlbum.mockImplementation(async () => void (made = true));
    const album = new CapacitorPhotoAlbum(transfer);
    // Both saves start while the album does not exist yet; if each looked and created for itself,
    // there would be two `createAlbum` calls.
    await Promise.all([album.savePhoto({ name: 'a.jpg' }), album.savePhoto({ name: 'b.png' })]);
    expect(native.createAlbum).toHaveBeenCalledOnce();
    expect(transfer.downloadPhoto).toHaveBeenCalledWith({
      name: 'a.jpg',
      target: 'file:///cache/a.jpg',
    });
    // The file name is passed without its extension: 'a.jpg' is saved as 'a'.
    expect(native.savePhoto.mock.calls.map(([options]) => options)).toEqual([
      { path: 'file:///cache/a.jpg', albumIdentifier: 'vel', fileName: 'a' },
      { path: 'file:///cache/b.png', albumIdentifier: 'vel', fileName: 'b' },
    ]);
    expect(native.deleteFile).toHaveBeenCalledTimes(2);
  });

  it('fails when the photo cannot be saved, and leaves no cache copy', async () => {
    native.getAlbums.mockResolvedValue({ albums: [{ identifier: 'vel', name: 'Velmora' }] });
    native.savePhoto.mockRejectedValue(new Error('denied'));
    await expect(new CapacitorPhotoAlbum(transfer).savePhoto({ name: 'a.jpg' })).rejects.toThrow(
      'denied',
    );
    // The deletion names the file by its path within the cache directory, not by the full address
    // used for saving.
    expect(native.deleteFile).toHaveBeenCalledWith({ path: 'a.jpg', directory: 'CACHE' });
  });
});
