/** The guest pass in the app's own data folder, through the Capacitor Filesystem plugin. */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PassStore } from './pass-store';

const FOLDER = 'guest-pass';
const place = (name: string) => ({
  path: `${FOLDER}/${name}`,
  directory: Directory.Data,
  encoding: Encoding.UTF8,
});

export class FilesystemPassStore implements PassStore {
  async read(name: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile(place(name));
      return typeof data === 'string' ? data : await data.text();
    } catch {
      // Never kept, or forgotten.
      return undefined;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...place(name), data: text, recursive: true });
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true });
    } catch {
      // Nothing kept yet.
    }
  }
}
