/*
 * Shows the guest's stored code and switches the wedding reminders on or off, asking first in both
 * directions. The session key `reminderID` holds the id of the guest the reminders were set for;
 * comparing it with `idGuest` decides between stopping and activating. Activation loads the
 * profile, works out the wedding's moment and replaces what is scheduled, and stores the id last,
 * so a failure on the way leaves the key as it was. Both ways out of the session are left to the
 * shared session functions.
 */
import { storedEvents } from '../wedding/session-keys';
import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import { NotificationsNotAllowedError } from '../platform/local-notifications/definitions';
import type { ScreenContext } from '../shell/context';
import {
  backToMain,
  confirmed,
  guestLogout,
  INFO_LOGOUT_KEYS,
  isPreview,
  sessionField,
  storedText,
} from './guest-session';
import { weddingInstant, weddingReminders } from './reminders';

/** The guest's code, the reminders on the phone, and the session's ending. */
export class InfoController {
  readonly code: string;
  readonly preview: boolean;
  showCode = false;

  constructor(private readonly ctx: ScreenContext) {
    this.code = storedText(ctx, 'secret_code');
    this.preview = isPreview(ctx);
  }

  controlCode(): void {
    this.showCode = !this.showCode;
  }

  /** Stops the reminders when they run for this guest, else (re)schedules the three. */
  async setNotif(): Promise<void> {
    const guest = storedText(this.ctx, 'idGuest');
    // Without the first test, a phone with neither value stored would compare two empty texts and
    // count as running. Both ids are compared as text, so 7 and "7" are the same guest.
    if (guest !== '' && storedText(this.ctx, 'reminderID') === guest) return this.stop();
    if (!(await confirmed(this.ctx, this.ctx.texts.t('guest.info.activateQuestion')))) return;
    await this.activate();
  }

  logout(): void {
    guestLogout(this.ctx, INFO_LOGOUT_KEYS);
  }

  backtoMain(): void {
    backToMain(this.ctx);
  }

  private async stop(): Promise<void> {
    if (!(await confirmed(this.ctx, this.ctx.texts.t('guest.info.stopQuestion')))) return;
    // Comes before the key is emptied: if cancelling fails, `reminderID` still says that reminders
    // run, and the guest can try the stop again.
    await this.ctx.platform.localNotifications.cancelAll();
    void this.ctx.dialog.alert({ content: this.ctx.texts.t('guest.info.stopped') });
    this.ctx.session.empty('reminderID');
  }

  private async activate(): Promise<void> {
    const { api, loading, toast, platform } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser') }),
    );
    if (!reply) return;
    if (!reply.success) {
      toast.error(reply.message);
      loading.hide();
      return;
    }
    // A guest of the holy matrimony alone is reminded of it; everyone else of the reception.
    const own: Partial<WeddingProfile> = reply.profile ?? {};
    const wedding =
      storedEvents(this.ctx.session) === 'matrimony'
        ? weddingInstant(own.hmdate, own.hmtime)
        : weddingInstant(own.wrdate, own.wrtime);
    // Checked before anything is cancelled, so a wedding without a date or time costs no reminders
    // already set.
    if (!wedding) {
      loading.hide();
      toast.error(this.ctx.texts.t('guest.info.noWeddingDate'));
      return;
    }
    const reminders = weddingReminders(
      wedding,
      storedText(this.ctx, 'gname'),
      storedText(this.ctx, 'bname'),
    );
    let exact: boolean;
    try {
      await platform.localNotifications.cancelAll();
      // The parentheses are required: a statement that begins with a brace would be read as a
      // block, not as an assignment.
      ({ exact } = await platform.localNotifications.schedule(reminders));
    } catch (error) {
      loading.hide();
      // A phone that forbids notifications is an expected outcome and gets its own text; other
      // errors are logged as well, since the guest sees just a general message.
      if (!(error instanceof NotificationsNotAllowedError)) console.error(error);
      toast.error(
        error instanceof NotificationsNotAllowedError
          ? this.ctx.texts.t('guest.info.notAllowed')
          : this.ctx.texts.t('guest.info.noRemindersHere'),
      );
      return;
    }
    // Reached only when scheduling succeeded. From here on the next tap by this guest stops the
    // reminders.
    this.ctx.session.set('reminderID', this.ctx.session.get('idGuest') ?? '');
    loading.hide();
    void this.ctx.dialog.alert({ content: this.ctx.texts.t('guest.info.added') });
    if (!exact) toast.warning(this.ctx.texts.t('guest.info.notExact'));
  }
}
