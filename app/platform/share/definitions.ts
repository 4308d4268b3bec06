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

/** A message alone, such as an invitation with its link, for a chat app. */
export interface TextShareOptions {
  subject: string;
  text: string;
}

/** The phone's sharing sheet. */
export interface Share {
  readonly isSupported: boolean;
  share(options: ShareOptions): Promise<ShareOutcome>;
  /** In a browser without a sharing sheet, the text is copied. */
  shareText(options: TextShareOptions): Promise<ShareOutcome>;
}
