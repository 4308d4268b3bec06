/**
 * "Download our data": everything the couple keeps here as one ZIP file (the lists as CSV files
 * and the album), behind a short-lived link from the server that the browser or the phone's
 * downloader opens.
 */
import type { DataLink } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { ScreenContext } from '../shell/context';
import { linkUntil } from './album-download';

export class OurDataDownload {
  link: DataLink | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  /** Asks for a new link; each one lasts a few hours. */
  async prepare(): Promise<void> {
    const { loading, toast, api, session } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.ProfileApi.getDataLink({ id: session.get('id') }));
    if (reply?.success) this.link = reply.data;
    else if (reply) toast.error(reply.message);
    loading.hide();
  }

  get url(): string {
    return this.link ? `${this.ctx.config.baseUrl}${this.link.path}` : '';
  }

  get until(): string {
    return this.link ? linkUntil(this.ctx.texts, this.link.expiresAt) : '';
  }
}
