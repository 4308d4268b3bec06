/** The phone apps' pass store as a test sees it: texts in memory, every one of them readable. */
import type { PassStore } from '../platform/offline-pass/pass-store';

export class MemoryPassStore implements PassStore {
  readonly files = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.files.get(name);
  }

  async write(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }

  /** Every name and text kept, as one text to search. */
  everything(): string {
    return [...this.files].flat().join('\n');
  }
}
