/** A file the app made, written to the app's cache and handed to the phone's sharing sheet. */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSave, SaveFileOptions, SaveOutcome } from './definitions';

export class CapacitorFileSave implements FileSave {
  readonly isSupported = true;

  async save({ name, text }: SaveFileOptions): Promise<SaveOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: name, files: [uri] });
    return 'shared';
  }
}
