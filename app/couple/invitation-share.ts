/**
 * "Share invitation" on a guest's detail: the sheet with the wedding's message template, which the
 * couple may change (kept for every guest of the wedding), and the message handed to a chat app.
 */
import type { InvitationEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { ScreenContext } from '../shell/context';
import { DEFAULT_INVITATION, fillInvitation, templateOf } from './invitation-message';

/** The browser's sheet closed unused ends in an AbortError, the phones' in "Share canceled". */
function cancelled(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

/** The languages an invitation may open in; '' leaves it to the guest's phone. */
export const INVITATION_LANGUAGES = ['', 'en', 'id'] as const;
export type InvitationLanguage = (typeof INVITATION_LANGUAGES)[number];

const invitationLanguage = (value: unknown): InvitationLanguage =>
  INVITATION_LANGUAGES.find((language) => language === value) ?? '';

export class InvitationShare {
  open = false;
  draft = '';
  /** The language the links open in, as the couple picks it in the sheet. */
  language: InvitationLanguage = '';
  private invitation: InvitationEntry | undefined;
  private guestId: string | undefined;

  constructor(private readonly ctx: ScreenContext) {}

  /** The message as the guest will read it, from the template as it stands. */
  get preview(): string {
    return this.invitation ? fillInvitation(this.draft, this.invitation) : '';
  }

  async start(guestId: string | undefined): Promise<void> {
    this.guestId = guestId;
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
    this.language = invitationLanguage(reply.invitation.language);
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
      const outcome = await platform.share.shareText({
        subject: this.ctx.texts.t('couple.guestlistInvitationSheet.subject'),
        text,
      });
      if (outcome === 'copied')
        toast.success(this.ctx.texts.t('couple.guestlistInvitationSheet.copied'));
      this.open = false;
    } catch (error) {
      if (!cancelled(error))
        toast.error(this.ctx.texts.t('couple.guestlistInvitationSheet.cannotShare'));
    }
  }

  private async saveChangedTemplate(invitation: InvitationEntry): Promise<boolean> {
    const language = this.language;
    const sameLanguage = language === invitationLanguage(invitation.language);
    if (this.draft === templateOf(invitation) && sameLanguage) return true;
    const text = this.draft === DEFAULT_INVITATION ? '' : this.draft;
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const fields = sameLanguage ? { text } : { text, language };
    const reply = await serverCall(api.ProfileApi.saveInvitationText(fields));
    if (!reply) return false;
    loading.hide();
    if (!reply.success) {
      toast.error(reply.message);
      return false;
    }
    invitation.template = text;
    if (!sameLanguage) Object.assign(invitation, await this.refreshed(invitation));
    return true;
  }

  /** The link follows the language just saved: the guest's entry is fetched anew. */
  private async refreshed(invitation: InvitationEntry): Promise<Partial<InvitationEntry>> {
    const reply = await serverCall(this.ctx.api.ProfileApi.getInvitation({ id: this.guestId }));
    return reply?.success && reply.invitation
      ? reply.invitation
      : { language: invitation.language };
  }
}
