import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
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
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser') }),
    );
    if (!reply) return;
    if (reply.success) {
      this.model = reply.profile ?? {};
      this.imageOn = typeof this.model.homeimage === 'string' && this.model.homeimage !== '';
    } else {
      toast.error(reply.message);
    }
    loading.hide();
  }

  get homeImageUrl(): string {
    return `${this.ctx.config.baseUrl}/images/gallery/${this.model.homeimage ?? ''}`;
  }
}
