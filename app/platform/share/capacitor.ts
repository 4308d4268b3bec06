/**
 * The phone's sharing sheet through the Capacitor Share plugin. The sheet shares files from the
 * phone, so the photo is first fetched into the app's cache.
 */
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as NativeShare } from '@capacitor/share';
import { lastPathPart } from '../file-transfer/requests';
import type { Share, ShareOptions, ShareOutcome, TextShareOptions } from './definitions';

export class CapacitorShare implements Share {
  readonly isSupported = true;

  async share(options: ShareOptions): Promise<ShareOutcome> {
    const { uri } = await Filesystem.getUri({
      path: lastPathPart(options.file),
      directory: Directory.Cache,
    });
    await FileTransfer.downloadFile({ url: options.file, path: uri });
    await NativeShare.share({ title: options.subject, text: options.text, files: [uri] });
    return 'shared';
  }

  async shareText(options: TextShareOptions): Promise<ShareOutcome> {
    await NativeShare.share({ title: options.subject, text: options.text });
    return 'shared';
  }
}
