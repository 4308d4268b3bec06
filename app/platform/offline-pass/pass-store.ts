/** Where the phone apps keep the guest pass: texts under names, all forgotten at once. */
export interface PassStore {
  /** The text kept under `name`; undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  /** Forgets every text kept. */
  clear(): Promise<void>;
}
