/** The photo lists of both sides: loaded on every entry, one tap opening a photo. */
import type { PhotoEntry, PrewedPhotoEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';

export interface ListPlace {
  /** The session key naming the wedding: `id` for the couple, `idUser` for a guest. */
  weddingKey: 'id' | 'idUser';
  /** The screen that shows one photo. */
  detail: string;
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

  async enter(): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.GalleryApi.getAllPhotos({ id: session.get(this.place.weddingKey) }),
    );
    if (reply?.success) this.photos = reply.gallery;
    else if (reply) toast.error(reply.message);
    loading.hide();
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

  async enter(): Promise<void> {
    const { loading, toast, api, session, clock } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.GalleryApi.getAllPrewedPhoto({ id: session.get(this.place.weddingKey) }),
    );
    if (reply?.success) {
      this.photos = reply.prewed;
      clock.setTimeout(() => this.slideBox?.update(), SLIDE_MEASURE_MS);
    } else if (reply) toast.error(reply.message);
    loading.hide();
  }

  get isEmpty(): boolean {
    return this.photos?.length === 0;
  }

  open(photo: PrewedPhotoEntry): void {
    this.ctx.nav.go(this.place.detail, { id: photo.id });
  }
}
