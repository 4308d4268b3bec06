/**
 * Scanning on a phone with ML Kit. The camera is drawn by the system behind the web view, which
 * turns transparent while it runs (the class `barcode-scanning-active` on the page).
 */
import { BarcodeFormat, BarcodeScanner as NativeScanner } from '@capacitor-mlkit/barcode-scanning';
import { CameraRefused, type BarcodeScanner } from './definitions';

const ACTIVE = 'barcode-scanning-active';

export class CapacitorBarcodeScanner implements BarcodeScanner {
  readonly isSupported = true;

  async prepare(): Promise<void> {}

  async start(_view: HTMLElement, onCode: (text: string) => unknown): Promise<void> {
    const { camera } = await NativeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraRefused();
    await NativeScanner.removeAllListeners();
    await NativeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const barcode of barcodes) if (barcode.rawValue) onCode(barcode.rawValue);
    });
    document.documentElement.classList.add(ACTIVE);
    await NativeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove(ACTIVE);
    await NativeScanner.removeAllListeners();
    await NativeScanner.stopScan();
  }

  async hasTorch(): Promise<boolean> {
    return (await NativeScanner.isTorchAvailable()).available;
  }

  async setTorch(on: boolean): Promise<void> {
    const { enabled } = await NativeScanner.isTorchEnabled();
    if (enabled !== on) await NativeScanner.toggleTorch();
  }
}
