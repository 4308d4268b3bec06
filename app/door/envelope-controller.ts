import type { GiftEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';

/**
 * Envelopes received at the door, noted by the couple or an usher by the name on them. The door
 * reads back only what it noted here; the gift list is the couple's.
 */
export class EnvelopeController implements Screen {
  model = { name: '', note: '' };
  noted: GiftEntry[] = [];
  private clientId = crypto.randomUUID();

  constructor(private readonly ctx: ScreenContext) {}

  async save(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.GiftApi.noteEnvelope({ ...this.model, clientId: this.clientId }),
    );
    if (!reply) return;
    loading.hide();
    const gift = reply.gift;
    if (!reply.success || !gift) {
      toast.error(reply.message);
      return;
    }
    // A resend of the same envelope (its reply lost) reads back the one stored before.
    if (!this.noted.some((noted) => noted.id === gift.id)) this.noted.unshift(gift);
    this.model = { name: '', note: '' };
    this.clientId = crypto.randomUUID();
    toast.success(reply.message);
  }
}
