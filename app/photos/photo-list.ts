/** The photo lists of both sides: loaded on every entry, one tap opening a photo. */
import type {
  ApiResponse,
  PhotoEntry,
  PhotoVisibility,
  PrewedPhotoEntry,
} from '../../common/records';
import { serverCall } from '../account/server-call';
import type { TextKey } from '../i18n/catalogue';
import type { Screen, ScreenContext } from '../shell/context';

export interface ListPlace {
  /** The session key naming the wedding: `id` for the couple, `idUser` for a guest. */
  weddingKey: 'id' | 'idUser';
  /** The screen that shows one photo. */
  detail: string;
  /** The screen says itself that photos need a connection, in place of the network's toast. */
  saysUnreachable: boolean;
}

/**
 * On the tiles of photos that not every guest sees (the couple's, and the uploader's own): the
 * keys of the badges' texts.
 */
export const TILE_BADGES: Record<PhotoVisibility, TextKey | ''> = {
  shown: '',
  hidden: 'shell.photos.hiddenBadge',
  waiting: 'shell.photos.waitingBadge',
};

/** Under photo lists that could not be fetched: photos are never kept on the phone. */

/**
 * A list read under the overlay; a refusal is toasted. Where the screen says so itself, a failed
 * request is told by the list's own line instead of the network's toast, since no kept copy could
 * stand in for it.
 */
async function readList<P extends object>(
  ctx: ScreenContext,
  place: ListPlace,
  call: (options?: { skipErrorHandling: true }) => Promise<ApiResponse<P>>,
): Promise<{ reply?: ApiResponse<P>; unreachable: boolean }> {
  ctx.loading.showSimple();
  const reply = await serverCall(
    call(place.saysUnreachable ? { skipErrorHandling: true } : undefined),
  );
  if (reply && !reply.success) ctx.toast.error(reply.message);
  ctx.loading.hide();
  return { reply: reply?.success ? reply : undefined, unreachable: !reply };
}

/** The gallery photos; `undefined` until a list arrived, so no empty-list text shows after a refusal. */
export class GalleryList implements Screen {
  photos: PhotoEntry[] | undefined;
  readonly baseUrl: string;

  constructor(
    protected readonly ctx: ScreenContext,
    private readonly place: ListPlace,
  ) {
    this.baseUrl = ctx.config.baseUrl;
  }

  /** The last request for the list did not reach the server. */
  unreachable = false;

  async enter(): Promise<void> {
    const { api, session } = this.ctx;
    const { reply, unreachable } = await readList(this.ctx, this.place, (options) =>
      api.GalleryApi.getAllPhotos({ id: session.get(this.place.weddingKey) }, options),
    );
    this.unreachable = unreachable;
    if (reply) this.photos = reply.gallery;
  }

  get isEmpty(): boolean {
    return this.photos?.length === 0;
  }

  open(photo: PhotoEntry): void {
    this.ctx.nav.go(this.place.detail, { id: photo.id });
  }
}

/** What the page's slide box offers its screen. */
export interface SlideBox {
  /** Counts the slides again, after new ones arrived. */
  update(): void;
}

/** The slide box counts its slides again this long after a list arrived. */
export const SLIDE_MEASURE_MS = 100;

/** The pre-wedding photos as slides. */
export class PrewedList implements Screen {
  photos: PrewedPhotoEntry[] | undefined;
  readonly baseUrl: string;
  private slideBox: SlideBox | undefined;

  constructor(
    protected readonly ctx: ScreenContext,
    private readonly place: ListPlace,
  ) {
    this.baseUrl = ctx.config.baseUrl;
  }

  /** The template hands over its slide box once it is built. */
  attachSlideBox(box: SlideBox): void {
    this.slideBox = box;
  }

  /** The last request for the list did not reach the server. */
  unreachable = false;

  async enter(): Promise<void> {
    const { api, session, clock } = this.ctx;
    const { reply, unreachable } = await readList(this.ctx, this.place, (options) =>
      api.GalleryApi.getAllPrewedPhoto({ id: session.get(this.place.weddingKey) }, options),
    );
    this.unreachable = unreachable;
    if (reply) {
      this.photos = reply.prewed;
      clock.setTimeout(() => this.slideBox?.update(), SLIDE_MEASURE_MS);
    }
  }

  get isEmpty(): boolean {
    return this.photos?.length === 0;
  }

  open(photo: PrewedPhotoEntry): void {
    this.ctx.nav.go(this.place.detail, { id: photo.id });
  }
}
