import { displayUrl } from '../net/photo-addresses';
import type { WeddingProfile } from '../../common/records';
import { fetchReply } from '../wedding/screen-calls';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionField, storedText } from './guest-session';
import { invitedTo, type WeddingEvent } from '../../common/guest-events';
import { storedEvents } from '../wedding/session-keys';

/** A slide of the card; the events' slides read "The son of a", the opening one "The son of". */
export interface CardSlide {
  event?: WeddingEvent;
}

// The reception's slide comes before the matrimony's, as the card always had them.
const SLIDES: CardSlide[] = [{}, { event: 'reception' }, { event: 'matrimony' }];

/**
 * The invitation card: an opening slide and a slide per event the guest is invited to; rebuilt
 * and reloaded on every visit.
 */
export class HomeController implements Screen {
  model: Partial<WeddingProfile> = {};
  imageOn = false;
  readonly gname: string;
  readonly bname: string;
  readonly slides: CardSlide[];

  constructor(private readonly ctx: ScreenContext) {
    this.gname = storedText(ctx, 'gname');
    this.bname = storedText(ctx, 'bname');
    const events = storedEvents(ctx.session);
    this.slides = SLIDES.filter((slide) => !slide.event || invitedTo(events, slide.event));
  }

  setup(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const reply = await fetchReply(this.ctx, () =>
      this.ctx.api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser') }),
    );
    // Without a usable reply the model stays empty and the picture off.
    if (!reply) return;
    this.model = reply.profile ?? {};
    // An absent and an empty `homeimage` both count as no picture.
    this.imageOn = typeof this.model.homeimage === 'string' && this.model.homeimage !== '';
  }

  get homeImageUrl(): string {
    return displayUrl(this.ctx.config.baseUrl, this.model.homeimage ?? '');
  }
}
