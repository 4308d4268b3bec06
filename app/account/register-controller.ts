import type { FormRecord } from '../../common/form';
import type { Id, PackageEntry } from '../../common/records';
import type { ScreenContext } from '../shell/context';
import { serverCall } from './server-call';

export const PASSWORDS_DIFFER = "Password and confirm password doesn't match";
/** The pause between choosing a package and the payment summary. */
export const PAYMENT_DELAY_MS = 500;

export interface AccountRecord extends FormRecord {
  email: string;
  fullname: string;
  password: string;
  cpassword: string;
  mode?: string;
  /** The chosen package's id, on the package screen. */
  package?: Id;
}

/** The sign-up screen and the package screen: two instances of this one type. */
export class RegisterController {
  model: AccountRecord = { email: '', fullname: '', password: '', cpassword: '' };
  packages: PackageEntry[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  async setup(): Promise<void> {
    const { api, loading, toast } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.LoginApi.getPackage({}));
    if (!reply) return;
    if (reply.success) this.packages = reply.package ?? [];
    else toast.error(reply.message);
    loading.hide();
  }

  async daftar(): Promise<void> {
    const { api, loading, toast, data, nav } = this.ctx;
    if (this.model.password !== this.model.cpassword) {
      toast.error(PASSWORDS_DIFFER);
      return;
    }
    this.model.mode = 'check';
    loading.showSimple();
    const reply = await serverCall(api.LoginApi.register({ ...this.model }));
    if (!reply) return;
    if (reply.success) {
      data.registration = this.model;
      nav.go('package');
    } else {
      toast.error(reply.message);
    }
    loading.hide();
  }

  goPayment(): void {
    const { toast, data, nav, clock } = this.ctx;
    const chosen = this.model.package;
    if (chosen === undefined || chosen === null || String(chosen) === '') {
      toast.error(this.ctx.texts.t('account.registerPackage.noPackage'));
      return;
    }
    // Reached without a sign-up check only by a typed URL; the record then starts here.
    data.registration ??= this.model;
    data.registration.package = chosen;
    data.addData(data.registration);
    clock.setTimeout(() => nav.go('payment'), PAYMENT_DELAY_MS);
  }
}
