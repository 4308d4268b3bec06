/**
 * Scanning in a browser: the camera's frames from getUserMedia in a video element, read by the
 * browser's own BarcodeDetector where it has one and by jsQR (plain script, no download) elsewhere.
 */
import type { Clock } from '../../contracts/clock';
import { CameraRefused, type BarcodeScanner } from './definitions';

/** How often a frame is read: quick enough for one second from showing to confirming. */
export const FRAME_MS = 150;

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => Detector;

/**
 * Looked up through a cast because the class exists only in some browsers; undefined sends the
 * caller to jsQR.
 */
function browserDetector(): Detector | undefined {
  const found = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return found ? new found({ formats: ['qr_code'] }) : undefined;
}

const loadJsQr = () => import('jsqr').then((module) => module.default);

/** jsQR on the video's current frame, drawn small enough to read fast. */
async function frameReader(video: HTMLVideoElement) {
  const jsQR = await loadJsQr();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (): Promise<string | undefined> => {
    // The width is 0 until the video's first frame has arrived, and getImageData throws on an
    // empty area.
    if (!context || video.videoWidth === 0) return undefined;
    // Scales down only: a 1280×720 frame gets 0.5 and is read at 640×360, while a 480 wide one is
    // capped at 1 and keeps its size.
    const scale = Math.min(1, 640 / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Trying only dark codes on a light ground spares jsQR a second pass over each frame.
    return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data;
  };
}

export class WebBarcodeScanner implements BarcodeScanner {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: number | undefined;

  constructor(private readonly clock: Pick<Clock, 'setInterval' | 'clearInterval'>) {}

  get isSupported(): boolean {
    return Boolean(globalThis.navigator?.mediaDevices?.getUserMedia);
  }

  async prepare(): Promise<void> {
    // Fetches jsQR ahead of time; the import in frameReader then gets the module already loaded
    // and needs no network.
    if (!browserDetector()) await loadJsQr();
  }

  async start(view: HTMLElement, onCode: (text: string) => unknown): Promise<void> {
    // Ends an earlier run first, since the fields hold just one stream, video and timer and would
    // lose track of the old ones.
    await this.stop();
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      // Only a refused permission becomes CameraRefused; other failures, such as a device without
      // a camera, reach the caller unchanged.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        throw new CameraRefused();
      }
      throw error;
    }
    const video = document.createElement('video');
    video.className = 'scanner-video';
    // Browsers let a muted, inline video play without a tap and without going full screen on a
    // phone.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', 'Camera');
    video.srcObject = this.stream;
    view.replaceChildren(video);
    this.video = video;
    await video.play();
    const detector = browserDetector();
    const read = detector
      ? async () => (await detector.detect(video))[0]?.rawValue
      : await frameReader(video);
    // Keeps reads from overlapping. If a read begun at 150 ms takes 400 ms, the ticks at 300 and
    // 450 are skipped and the next read starts at 600.
    let reading = false;
    this.timer = this.clock.setInterval(() => {
      if (reading) return;
      reading = true;
      // A failed read, or an onCode that throws, is dropped so that one bad frame does not end the
      // scan; the flag is cleared either way, or no later tick would read.
      void read()
        .then((text) => {
          if (text) onCode(text);
        })
        .catch(() => undefined)
        .finally(() => (reading = false));
    }, FRAME_MS);
  }

  /**
   * Works before any start and twice in a row, as each field is checked and then cleared.
   */
  async stop(): Promise<void> {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
    // Stopping the tracks is what releases the camera; removing the video element alone would
    // leave it running.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }

  async hasTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    // Some browsers lack getCapabilities; the optional call then gives undefined, and so false, as
    // it does when no camera runs.
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return Boolean(capabilities?.torch);
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    // Does nothing without a running stream. The cast is there because the DOM types do not list
    // torch.
    await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }
}
