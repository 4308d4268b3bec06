export interface SaveFileOptions {
  /** The file's name, such as "guests.csv". */
  name: string;
  /** The file's text, written as UTF-8. */
  text: string;
  /** Its type, such as "text/csv". */
  mimeType: string;
}

/** How a save ended: the file went to the phone's sharing sheet, or the browser downloaded it. */
export type SaveOutcome = 'shared' | 'downloaded';

/** Hands a file the app made to the user: the sharing sheet on a phone, a download in a browser. */
export interface FileSave {
  readonly isSupported: boolean;
  save(options: SaveFileOptions): Promise<SaveOutcome>;
}
