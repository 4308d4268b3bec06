/** The photos of a wedding, the uploads that become them, and their list version. */
import type { ColumnType, Generated } from 'kysely';
import type { PhotoVisibility } from '../../../common/records';

export type { PhotoVisibility };

export type PhotoKind = 'gallery' | 'prewed';

export interface PhotoTable {
  id: Generated<number>;
  account_id: number;
  kind: PhotoKind;
  /** File name in the gallery folder. */
  image: string;
  uploaded_by: Generated<string>;
  created_at: number;
  /** Shown to guests, hidden from them by the couple, or waiting for the couple's approval. */
  visibility: Generated<PhotoVisibility>;
  /** The guest who added it; null for the couple's own. */
  guest_id: number | null;
  /** Opens its files to those who may see it while other guests may not. */
  access_key: Generated<string>;
  /** The tiny placeholder painted before the tile arrives (ThumbHash, base64); empty until made. */
  thumbhash: Generated<string>;
}

/** A short-lived link to download a wedding's whole album. */
export interface AlbumLinkTable {
  token_hash: string;
  account_id: number;
  expires_at: number;
}

/** A file received by the upload transfer, waiting for or bound to its photo record. */
export type UploadState = 'arriving' | 'stored';

export interface UploadTable {
  id: Generated<number>;
  /**
   * The name the file is kept under in the gallery folder; never reused. While arriving, the
   * name without its extension, which only the sniffed content decides.
   */
  file_name: string;
  state: ColumnType<UploadState, UploadState | undefined, UploadState>;
  account_id: number;
  /** The guest that sent it; null for the couple. */
  guest_id: number | null;
  content_type: string;
  size: number;
  created_at: number;
  /** The session that sent it and the file name the phone gave it. */
  session_id: number | null;
  client_name: string;
  /** The photo record it became; null while waiting. */
  photo_id: number | null;
  /** The picture's placeholder, made as it is stored, for its photo record. */
  thumbhash: Generated<string>;
}

export interface PhotoListVersionTable {
  account_id: number;
  version: number;
}
