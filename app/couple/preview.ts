/** The couple's preview: the guest side as a guest of both events or of one of them sees it. */
import type { GuestEvents } from '../../common/guest-events';
import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { ScreenContext } from '../shell/context';
import { guestSignInKeys, writeKeys } from '../wedding/session-keys';

/** Signs in as the preview guest invited to `events`, then opens the guest side. */
export async function openPreview(ctx: ScreenContext, events: GuestEvents = 'both'): Promise<void> {
  const { api, loading, toast, session, config, clock } = ctx;
  const now = clock.now();
  loading.showSimple();
  // A preview of both events asks as it always did.
  const kind = events === 'both' ? {} : { events };
  const reply = await serverCall(
    api.LoginApi.loginPrev({ code: config.previewCode, id: session.get('id'), ...kind }),
  );
  if (!reply) return;
  if (!reply.success) {
    toast.error(reply.message);
    loading.hide();
    return;
  }
  const detail = await serverCall(api.ProfileApi.getDetail({ id: reply.id_user, now }));
  if (!detail) return;
  if (!detail.success) {
    toast.error(detail.message);
    loading.hide();
    return;
  }
  const profile: Partial<WeddingProfile> = detail.profile ?? {};
  if (Number(profile.showInterval) === 0) {
    void ctx.dialog.alert({ content: ctx.texts.t('account.bootstrapStart.weddingOver') });
    loading.hide();
    return;
  }
  writeKeys(session, { ...guestSignInKeys(reply, profile), preview: 1 });
  loading.hide();
  ctx.nav.go('transisi-guest');
}
