export interface ShareOptions {
  /** The subject line, where the chosen app has one. */
  subject: string;
  /** The message; may be empty. */
  text: string;
  /** The address of the photo to share. */
  file: string;
}

/** How a share ended: the sharing sheet was used, or (in a browser without one) the address was copied. */
export type ShareOutcome = 'shared' | 'copied';

/** The phone's sharing sheet. */
export interface Share {
  readonly isSupported: boolean;
  share(options: ShareOptions): Promise<ShareOutcome>;
}
