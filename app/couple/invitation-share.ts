/**
 * "Share invitation" on a guest's detail: the sheet with the wedding's message template, which the
 * couple may change (kept for every guest of the wedding), and the message handed to a chat app.
 */
import type { InvitationEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { ScreenContext } from '../shell/context';
import { DEFAULT_INVITATION, fillInvitation, templateOf } from './invitation-message';

export const INVITATION_SUBJECT = 'Wedding invitation';
export const INVITATION_COPIED = 'The invitation is copied: paste it into a chat.';
export const CANNOT_SHARE = 'This device cannot share messages; the code is on this screen.';

/** The browser's sheet closed unused ends in an AbortError, the phones' in "Share canceled". */
function cancelled(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

export class InvitationShare {
  open = false;
  draft = '';
  private invitation: InvitationEntry | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  /** The message as the guest will read it, from the template as it stands. */
  get preview(): string {
    return this.invitation ? fillInvitation(this.draft, this.invitation) : '';
  }

  async start(guestId: string | undefined): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.ProfileApi.getInvitation({ id: guestId }));
    if (!reply) return;
    loading.hide();
    if (!reply.success || !reply.invitation) {
      toast.error(reply.message);
      return;
    }
    this.invitation = reply.invitation;
    this.draft = templateOf(reply.invitation);
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  /** A changed template is saved first; the sheet stays open when saving or sharing fails. */
  async send(): Promise<void> {
    const invitation = this.invitation;
    if (!invitation || !(await this.saveChangedTemplate(invitation))) return;
    const { platform, toast } = this.ctx;
    try {
      const text = fillInvitation(this.draft, invitation);
      const outcome = await platform.share.shareText({ subject: INVITATION_SUBJECT, text });
      if (outcome === 'copied') toast.success(INVITATION_COPIED);
      this.open = false;
    } catch (error) {
      if (!cancelled(error)) toast.error(CANNOT_SHARE);
    }
  }

  private async saveChangedTemplate(invitation: InvitationEntry): Promise<boolean> {
    if (this.draft === templateOf(invitation)) return true;
    const text = this.draft === DEFAULT_INVITATION ? '' : this.draft;
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.ProfileApi.saveInvitationText({ text }));
    if (!reply) return false;
    loading.hide();
    if (!reply.success) {
      toast.error(reply.message);
      return false;
    }
    invitation.template = text;
    return true;
  }
}
