/**
 * The copies of the signed-in guest's own replies and QR picture that let the guest's screens open
 * with no network (kept by the web app's service worker, or by the phone apps themselves).
 */
export interface OfflinePass {
  /** When the replies shown last are kept copies: the time they were received; else undefined. */
  readonly shownAsOf: Date | undefined;
  /** The fetch every server request of the app goes through. */
  readonly fetch: typeof fetch;
  /**
   * Keeps a picture of the guest's, such as the QR picture of the table card, and gives the
   * address to show it at: `url` itself in a browser, whose service worker answers it.
   */
  keep(url: string): Promise<string>;
  /** Forgets every kept copy: at every guest sign-in, logout and return to the couple's side. */
  drop(): Promise<void>;
}
