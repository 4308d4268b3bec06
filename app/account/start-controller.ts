/*
 * Runs the start screen: its panels, the couple's and the guest's sign-in, password recovery and
 * the payment confirmation. Both sign-ins take the same path: a sign-in request, a profile request
 * carrying the token just received, the check in `checkedProfile`, then the session keys and the
 * move to the next screen. Nothing is written to the session before that check has passed. A
 * couple refused for a missing payment gets a fresh `modelPayment` and the open sheet instead, and
 * `submitKonfirmasi` later sends that record.
 */
import type { CoupleLoginReply, GuestLoginReply, WeddingProfile } from '../../common/records';
import { guestSignInKeys, writeKeys } from '../wedding/session-keys';
import type { ScreenContext } from '../shell/context';
import { serverCall } from './server-call';
import { readsAsNumber } from './nominal';

/**
 * Switching panels changes nothing but `panel`; what was typed stays in the shared `model`.
 */
export type StartPanel = 'awal' | 'search' | 'login' | 'forgot' | 'info';

/**
 * `login` sends every key present here, so the optional ones reach the server only after their
 * panel has set them.
 */
export interface StartModel {
  email: string;
  password: string;
  /** Present once typed on the code panel. */
  secret_code?: string;
  /** Present once typed on the forgot-password panel. */
  emailFPass?: string;
}

/**
 * `login` fills `id` and `paymentToken`; the other fields are typed on the sheet and checked by
 * `submitKonfirmasi` before anything is sent.
 */
export interface PaymentRecord {
  id?: number;
  /** Handed out with the refused sign-in; the confirmation must send it. */
  paymentToken?: string;
  name?: string;
  nominal?: string;
  date?: Date | null;
}

/** Why a couple's sign-in was refused: 0 payment not confirmed, 1 confirmation under review. */
function popupOf(reply: Partial<CoupleLoginReply>): number | undefined {
  // Read as unknown because the value may be a number or a text: '0' gives 0. A blank text has to
  // be ruled out first, since `Number('')` is 0 and would open the payment sheet.
  const popup: unknown = reply.popup;
  if (typeof popup === 'number') return popup;
  if (typeof popup === 'string' && popup.trim() !== '') return Number(popup);
  return undefined;
}

function isEmpty(value: string | Date | null | undefined): boolean {
  // An invalid `Date` is still an object, so it needs its own test to count as not filled in.
  if (value instanceof Date) return Number.isNaN(value.getTime());
  return value === undefined || value === null || value === '';
}

export class StartController {
  panel: StartPanel = 'awal';
  /** True only while the boot decision runs on this template (see BootstrapController). */
  readonly deciding: boolean = false;
  model: StartModel = { email: '', password: '' };
  modelPayment: PaymentRecord = {};
  sheetOpen = false;

  constructor(protected readonly ctx: ScreenContext) {}

  showSearch(): void {
    this.panel = 'search';
  }

  showInfo(): void {
    this.panel = 'info';
  }

  showLogin(): void {
    this.panel = 'login';
  }

  showForgot(): void {
    this.panel = 'forgot';
  }

  openRegister(): void {
    this.ctx.nav.go('register');
  }

  openTour(): void {
    this.ctx.nav.go('love');
  }

  async login(): Promise<void> {
    const { api, loading, toast, dialog } = this.ctx;
    // Taken before the first request, so the profile check gets the moment the sign-in began,
    // however long the reply takes.
    const now = this.ctx.clock.now();
    loading.showSimple();
    const reply = await serverCall(api.LoginApi.login({ ...this.model }));
    if (!reply) return;
    if (!reply.success) {
      const popup = popupOf(reply);
      if (popup === 0) {
        // The record is replaced, not merged: a name or amount typed for an earlier refusal must
        // not travel with the new id.
        this.modelPayment = { id: reply.id, paymentToken: reply.paymentToken };
        this.sheetOpen = true;
      } else if (popup === 1) {
        // Not awaited, so the overlay is hidden below while the alert is still open.
        void dialog.alert({
          content: this.ctx.texts.t('account.bootstrapAaa.confirmationReceived'),
        });
      } else {
        toast.error(reply.message);
      }
      loading.hide();
      return;
    }
    // The token is passed along explicitly because the session gets it only in `writeCoupleKeys`,
    // after the check.
    const profileCall = serverCall(
      api.ProfileApi.getDetail({ id: reply.id, now }, { tokens: { couple: reply.token } }),
    );
    loading.hide();
    const profile = await this.checkedProfile(profileCall);
    if (!profile) return;
    // Written before the move, so the next screen already finds the keys in the session.
    this.writeCoupleKeys(reply, profile);
    this.ctx.nav.go('app.menu-transisi');
  }

  async loginCode(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    const now = this.ctx.clock.now();
    loading.showSimple();
    const reply = await serverCall(api.LoginApi.loginCode({ code: this.model.secret_code }));
    if (!reply) return;
    if (!reply.success) {
      toast.error(reply.message);
      loading.hide();
      return;
    }
    // The profile is looked up by `id_user`, not by the guest's own `id_guest`; `guest: 1` and the
    // token's name mark the request as a guest's.
    const profileCall = serverCall(
      api.ProfileApi.getDetail(
        { id: reply.id_user, now, guest: 1 },
        { tokens: { guest: reply.token } },
      ),
    );
    loading.hide();
    const profile = await this.checkedProfile(profileCall);
    if (!profile) return;
    // Another guest's pass may still be kept on this phone.
    await this.ctx.platform.offlinePass.drop();
    // Comes after the kept pass has been dropped, so the new guest's keys never stand beside the
    // old guest's pass.
    this.writeGuestKeys(reply, profile);
    loading.hide();
    this.ctx.nav.go('transisi-guest');
  }

  async forgotPassword(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.LoginApi.forgotPassword({ email: this.model.emailFPass }));
    if (!reply) return;
    if (reply.success) {
      toast.success(reply.message);
      this.showLogin();
    } else {
      toast.error(reply.message);
    }
    loading.hide();
  }

  async submitKonfirmasi(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    const { name, nominal, date } = this.modelPayment;
    // This check runs before the number check, so an empty amount is reported as a missing field
    // and not as a wrong number.
    if (isEmpty(name) || isEmpty(nominal) || isEmpty(date)) {
      toast.error(this.ctx.texts.t('account.bootstrapAaa.allFieldsRequired'));
      return;
    }
    if (!readsAsNumber(String(nominal))) {
      toast.error(this.ctx.texts.t('account.bootstrapAaa.nominalNotNumber'));
      return;
    }
    loading.showSimple();
    // Sends `id` and `paymentToken` from the refused sign-in together with the typed fields; the
    // amount goes as typed, as text.
    const reply = await serverCall(api.LoginApi.konfirmasiPembayaran({ ...this.modelPayment }));
    if (!reply) return;
    loading.hide();
    if (reply.success) {
      toast.success(reply.message);
      this.sheetOpen = false;
    } else {
      toast.error(reply.message);
    }
  }

  /** "Close" and a swipe down: what was typed stays in the payment record. */
  closeSheet(): void {
    this.sheetOpen = false;
  }

  /** The profile of a sign-in, or nothing when it is refused or the wedding is over. */
  private async checkedProfile(
    call: ReturnType<typeof serverCall<{ profile: WeddingProfile }>>,
  ): Promise<Partial<WeddingProfile> | undefined> {
    // The caller has already started this request. Undefined means a transport failure, which the
    // user has been told about.
    const reply = await call;
    if (!reply) return undefined;
    if (!reply.success) {
      this.ctx.toast.error(reply.message);
      return undefined;
    }
    const profile: Partial<WeddingProfile> = reply.profile ?? {};
    // `Number` makes '0' count like 0. A profile without `showInterval` gives NaN, which is not 0,
    // so the sign-in goes on.
    if (Number(profile.showInterval) === 0) {
      void this.ctx.dialog.alert({
        content: this.ctx.texts.t('account.bootstrapStart.weddingOver'),
      });
      return undefined;
    }
    return profile;
  }

  private writeCoupleKeys(reply: Partial<CoupleLoginReply>, profile: Partial<WeddingProfile>) {
    writeKeys(this.ctx.session, {
      id: reply.id,
      longitude: reply.lng,
      latitude: reply.lat,
      wr: reply.wr,
      hm: profile.hm,
      hmlongitude: profile.hmlongitude,
      hmlatitude: profile.hmlatitude,
      gname: reply.groomname,
      bname: reply.bridename,
      token: reply.token,
    });
  }

  private writeGuestKeys(reply: Partial<GuestLoginReply>, profile: Partial<WeddingProfile>) {
    // `valid` and `preview` stand after the spread, so they win over keys of the same name from
    // `guestSignInKeys`.
    writeKeys(this.ctx.session, {
      ...guestSignInKeys(reply, profile),
      valid: reply.valid,
      preview: 0,
    });
  }
}
