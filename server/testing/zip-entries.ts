/** For tests: the entries of a ZIP file, each with its bytes and whether it was compressed. */
import { fromBuffer, type Entry } from 'yauzl';

export interface ZipEntry {
  name: string;
  bytes: Buffer;
  /**
   * True when the entry's compression method is 0, meaning its bytes lie in the archive
   * uncompressed.
   */
  stored: boolean;
  modified: Date;
}

export function zipEntries(zip: Buffer): Promise<ZipEntry[]> {
  return new Promise((resolve, reject) => {
    // With `lazyEntries` the reader hands over one entry per `readEntry` call, so entries are read
    // strictly one after another and keep the archive's order.
    fromBuffer(zip, { lazyEntries: true }, (error, file) => {
      if (error) return reject(error);
      const entries: ZipEntry[] = [];
      file.on('error', reject);
      file.on('end', () => resolve(entries));
      file.on('entry', (entry: Entry) => {
        file.openReadStream(entry, (opened, stream) => {
          if (opened) return reject(opened);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', reject);
          stream.on('end', () => {
            entries.push({
              name: entry.fileName,
              bytes: Buffer.concat(chunks),
              stored: entry.compressionMethod === 0,
              modified: entry.getLastModDate(),
            });
            // Asked for only once this entry is pushed; "end" therefore cannot resolve the promise
            // while bytes are still being read.
            file.readEntry();
          });
        });
      });
      file.readEntry();
    });
  });
}
