import type { FormRecord } from '../../common/form';
import type { AppConfig } from '../config';
import type { ScreenContext } from '../shell/context';
import { paymentFigures, wholePart } from './payment-figures';
import { serverCall } from './server-call';

export interface PaymentModel extends FormRecord {
  fullname?: string;
  email?: string;
  /** The coupon code typed on the summary. */
  code?: string;
  packageName?: string;
  packagePrice?: number;
}

/** The payment summary and the payment instructions: two instances of this one type. */
export class PaymentController {
  /** The account record: the entry appended last to the hand-over list. */
  model: PaymentModel;
  couponAccepted = false;
  readonly payment: AppConfig['payment'];
  private extraPersons = 0;
  private discount = 0;

  constructor(private readonly ctx: ScreenContext) {
    // The record itself, not a copy: the figures written here travel with the account record.
    this.model = (ctx.data.getData().at(-1) ?? {}) as PaymentModel;
    this.payment = ctx.config.payment;
    this.computeFigures();
  }

  async submitCoupon(): Promise<void> {
    const { api, loading, toast, data } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(api.LoginApi.getCoupon({ code: this.model.code }));
    if (!reply) return;
    if (reply.success && reply.coupon) {
      const { id, type, value } = reply.coupon;
      if (Number(type) === 0) this.extraPersons = wholePart(value);
      else this.discount = wholePart(value);
      this.computeFigures();
      toast.success(this.ctx.texts.t('account.registerPayment.couponAdded'));
      this.couponAccepted = true;
      (data.registration ?? this.model).coupon = id;
    } else {
      toast.error(reply.message);
    }
    loading.hide();
  }

  next(): void {
    this.ctx.nav.go('payment-info');
  }

  goToForm(): void {
    this.ctx.nav.go('register-form');
  }

  private computeFigures(): void {
    Object.assign(this.model, paymentFigures(this.model.package, this.extraPersons, this.discount));
  }
}
