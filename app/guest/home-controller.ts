import { displayUrl } from '../net/photo-addresses';
import type { WeddingProfile } from '../../common/records';
import { fetchReply } from '../wedding/screen-calls';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionField, storedText } from './guest-session';

/** The invitation card in three slides; rebuilt and reloaded on every visit. */
export class HomeController implements Screen {
  model: Partial<WeddingProfile> = {};
  imageOn = false;
  readonly gname: string;
  readonly bname: string;

  constructor(private readonly ctx: ScreenContext) {
    this.gname = storedText(ctx, 'gname');
    this.bname = storedText(ctx, 'bname');
  }

  setup(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const reply = await fetchReply(this.ctx, () =>
      this.ctx.api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser') }),
    );
    if (!reply) return;
    this.model = reply.profile ?? {};
    this.imageOn = typeof this.model.homeimage === 'string' && this.model.homeimage !== '';
  }

  get homeImageUrl(): string {
    return displayUrl(this.ctx.config.baseUrl, this.model.homeimage ?? '');
  }
}
