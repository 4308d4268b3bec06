/** The operations of `GalleryApi`: the gallery and pre-wedding photos, the wedding's pictures. */
import type { CatalogueEntry } from './entry';

/**
 * The literal types are kept by `as const`, so an operation's name, path, fields and reply keys
 * stay exact; annotating the constant as a Record instead would widen them to plain strings.
 * `satisfies` still checks each entry: another facade's name, or a path that does not start with
 * "/" and end in ".php", fails to compile. An empty `reply` means no payload key beside the
 * envelope's own `success` and `message`. The two deletions differ: `deletePhoto` names `image`
 * beside `id`, `deletePrewedPhoto` only `id`. `review` and `addOnly` travel as 0 or 1, not as
 * booleans.
 */
export const GALLERY_API = {
  getAllPhotos: { facade: 'GalleryApi', path: '/gallery.php', fields: ['id'], reply: ['gallery'] },
  getPhoto: {
    facade: 'GalleryApi',
    path: '/detail-gallery.php',
    fields: ['id'],
    reply: ['gallery'],
  },
  insertPhoto: {
    facade: 'GalleryApi',
    path: '/insert-gallery.php',
    fields: ['filename', 'id', 'name'],
    reply: [],
  },
  deletePhoto: {
    facade: 'GalleryApi',
    path: '/delete-gallery.php',
    fields: ['id', 'image'],
    reply: [],
  },
  setAs: { facade: 'GalleryApi', path: '/set-as.php', fields: ['id', 'mode', 'image'], reply: [] },
  deleteBg: { facade: 'GalleryApi', path: '/delete-bg.php', fields: ['id'], reply: [] },
  getAllPrewedPhoto: {
    facade: 'GalleryApi',
    path: '/prewed.php',
    fields: ['id'],
    reply: ['prewed'],
  },
  getPrewedPhoto: {
    facade: 'GalleryApi',
    path: '/detail-prewed.php',
    fields: ['id'],
    reply: ['prewed'],
  },
  insertPhotoPrewed: {
    facade: 'GalleryApi',
    path: '/insert-prewed.php',
    fields: ['filename', 'id', 'name'],
    reply: [],
  },
  deletePrewedPhoto: {
    facade: 'GalleryApi',
    path: '/delete-prewed.php',
    fields: ['id'],
    reply: [],
  },
  setPhotoVisibility: {
    facade: 'GalleryApi',
    path: '/photo-visibility.php',
    fields: ['id', 'visibility'],
    reply: ['gallery'],
  },
  getPhotoModes: {
    facade: 'GalleryApi',
    path: '/photo-modes.php',
    fields: ['id'],
    reply: ['modes'],
  },
  setPhotoModes: {
    facade: 'GalleryApi',
    path: '/set-photo-modes.php',
    fields: ['id', 'review', 'addOnly'],
    reply: ['modes'],
  },
  getAlbumLink: {
    facade: 'GalleryApi',
    path: '/album-link.php',
    fields: ['id'],
    reply: ['album'],
  },
} as const satisfies Record<string, CatalogueEntry<'GalleryApi'>>;
