/** A scanner for screen tests: it records what the screen asks and reads the codes it is shown. */
import { CameraRefused, type BarcodeScanner } from '../platform/barcode-scanner/definitions';

export function recordingScanner(options: { refused?: boolean; torch?: boolean } = {}) {
  const calls: string[] = [];
  let reader: ((text: string) => unknown) | undefined;
  const scanner: BarcodeScanner = {
    isSupported: true,
    async prepare() {
      calls.push('prepare');
    },
    async start(_view, onCode) {
      calls.push('start');
      if (options.refused) throw new CameraRefused();
      reader = onCode;
    },
    async stop() {
      calls.push('stop');
      reader = undefined;
    },
    hasTorch: async () => Boolean(options.torch),
    async setTorch(on) {
      calls.push(on ? 'torch on' : 'torch off');
    },
  };
  /** Holds a QR code in front of the running camera; settles once the screen has read it. */
  const show = async (text: string) => {
    if (!reader) throw new Error('The camera is not running');
    await reader(text);
  };
  return { scanner, calls, show };
}
