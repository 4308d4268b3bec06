/** In-memory stand-ins for the photo screens' device features, recording what was asked of them. */
import { screenContext } from './account-context';
import { DeviceReadySignal } from '../platform/device-ready';
import type { Camera, Picture, PictureOptions } from '../platform/camera/definitions';
import type {
  FileTransfer,
  PhotoUploadOptions,
  PhotoUploadResult,
} from '../platform/file-transfer/definitions';
import type { PhotoAlbum } from '../platform/photo-album/definitions';
import type { Platform } from '../platform/platform';
import type {
  Share,
  ShareOptions,
  ShareOutcome,
  TextShareOptions,
} from '../platform/share/definitions';
import type { SessionValue } from '../contracts/session';
import { deferred, type Pending } from './deferred';

/** Hands out the queued pictures; an empty queue means the user backed out. */
export function fakeCamera(pictures: (Picture | Error)[] = []) {
  const asked: PictureOptions[] = [];
  const camera: Camera = {
    isSupported: true,
    getPicture: (options) => {
      asked.push(options);
      const next = pictures.shift();
      if (next === undefined) return Promise.reject(new Error('Unexpected picture request'));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { camera, asked };
}

/** Uploads wait until the test ends them; downloads are not expected. */
export function fakeTransfer() {
  const uploads: (PhotoUploadOptions & Pending<PhotoUploadResult>)[] = [];
  const transfer: FileTransfer = {
    isSupported: true,
    uploadPhoto: (options) => {
      const pending = deferred<PhotoUploadResult>();
      uploads.push({ ...options, resolve: pending.resolve, reject: pending.reject });
      return pending.promise;
    },
    downloadPhoto: () => Promise.reject(new Error('Unexpected download')),
  };
  return { transfer, uploads };
}

/** Saves wait until the test ends them; counts how many ran at once. */
export function fakeAlbum() {
  const saves: ({ name: string; access?: string } & Pending<void>)[] = [];
  let running = 0;
  const state = { mostAtOnce: 0 };
  const album: PhotoAlbum = {
    isSupported: true,
    savePhoto: ({ name, access }) => {
      const pending = deferred<void>();
      running++;
      state.mostAtOnce = Math.max(state.mostAtOnce, running);
      saves.push({ name, access, resolve: pending.resolve, reject: pending.reject });
      return pending.promise.finally(() => running--);
    },
  };
  return { album, saves, state, running: () => running };
}

/** A sharing sheet that records what it is handed and ends as told. */
export function fakeShare(outcome: ShareOutcome | Error = 'shared') {
  const shared: ShareOptions[] = [];
  const texts: TextShareOptions[] = [];
  const ended = () =>
    outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  const share: Share = {
    isSupported: true,
    share: (options) => {
      shared.push(options);
      return ended();
    },
    shareText: (options) => {
      texts.push(options);
      return ended();
    },
  };
  return { share, shared, texts };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The screen context of the photo screens, with the phone ready and the session given. */
export function photoWorld(
  session: Record<string, SessionValue> = { id: 7 },
  platform: Partial<Platform> = {},
) {
  const camera = fakeCamera();
  const transfer = fakeTransfer();
  const album = fakeAlbum();
  const share = fakeShare();
  const deviceReady = new DeviceReadySignal();
  deviceReady.signal();
  const world = screenContext(new Date(1781950000123), {
    os: 'android',
    deviceReady,
    camera: camera.camera,
    fileTransfer: transfer.transfer,
    photoAlbum: album.album,
    share: share.share,
    ...platform,
  });
  for (const [key, value] of Object.entries(session)) world.session.set(key, value);
  const progress: (number | undefined)[] = [];
  const showSimple = world.ctx.loading.showSimple;
  world.ctx.loading.showSimple = (percent) => {
    progress.push(percent);
    showSimple(percent);
  };
  return { ...world, camera, transfer, album, share, progress };
}
