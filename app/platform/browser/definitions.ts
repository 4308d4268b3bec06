/** The in-app browser: a web page opened over the app, with its address bar shown. */
export interface OpenPageOptions {
  /** The address as stored; only `http:` and `https:` addresses are opened. */
  url: string;
}

export interface OpenPageResult {
  /** False when the address is no web address: nothing was opened. */
  opened: boolean;
}

export interface InAppBrowser {
  /** True where pages can be opened (a phone's browser sheet or a browser's new window). */
  readonly isSupported: boolean;
  /** Opens the page in a new window; refuses any address that is not `http:` or `https:`. */
  open(options: OpenPageOptions): Promise<OpenPageResult>;
}
