import type { FormRecord, FormValue } from '../../common/form';
import type { Place, PlaceSuggestions } from '../platform/places/definitions';
import type { ScreenContext } from '../shell/context';
import { serverCall } from './server-call';
import { putMatrimonyPlace, putReceptionPlace } from './wedding-places';

/** Every field of the first form but the reception place. */
const REQUIRED = ['gname', 'gdadname', 'gmomname', 'bname', 'bdadname', 'bmomname', 'hm'] as const;
/** What the second form hands to the registration record before any test. */
const SECOND_FORM_FIELDS = [
  'wrdate',
  'hmdate',
  'wrtime',
  'hmtime',
  'specialreq',
  'design',
] as const;

function dateOf(value: FormValue): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

/** A name with a blank after its first character keeps only what stands before its first blank. */
export function firstWord(name: FormValue): FormValue {
  if (typeof name !== 'string') return name;
  const blank = name.indexOf(' ');
  return blank > 0 ? name.slice(0, blank) : name;
}

export interface WeddingRecord extends FormRecord {
  gname: string;
  gdadname: string;
  gmomname: string;
  bname: string;
  bdadname: string;
  bmomname: string;
  hm: string;
  /** Present once typed into or chosen. */
  wr?: string;
  hmdate: Date | null;
  wrdate: Date | null;
  hmtime: Date | null;
  wrtime: Date | null;
  specialreq: string;
  design: string;
}

/** The two wedding-details forms: two instances of this one type. */
export class FormRegisterController {
  /** The wedding record; the reception place and the coordinates join it only when given. */
  model: WeddingRecord = {
    gname: '',
    gdadname: '',
    gmomname: '',
    bname: '',
    bdadname: '',
    bmomname: '',
    hm: '',
    hmdate: null,
    wrdate: null,
    hmtime: null,
    wrtime: null,
    specialreq: '',
    design: '',
  };
  /** Whether a tap in a place field's suggestion list takes the focus off the field. */
  placeListTouch = { hm: false, wr: false };
  readonly places: PlaceSuggestions;

  constructor(private readonly ctx: ScreenContext) {
    this.places = ctx.platform.places;
  }

  chooseHm(place: Place): void {
    putMatrimonyPlace(this.model, place);
  }

  chooseWr(place: Place): void {
    putReceptionPlace(this.model, place);
  }

  disableTap(): void {
    this.placeListTouch.hm = true;
  }

  disableTap2(): void {
    this.placeListTouch.wr = true;
  }

  part2(): void {
    const { toast, data, nav } = this.ctx;
    if (REQUIRED.some((field) => !this.model[field])) {
      toast.error(this.ctx.texts.t('account.registerForm.allFieldRequired'));
      return;
    }
    this.model.coupon = data.registration?.coupon;
    data.registration = this.model;
    nav.go('register-form2');
  }

  async save(): Promise<void> {
    const { toast, data, loading, api, nav } = this.ctx;
    const record = (data.registration ??= {});
    for (const field of SECOND_FORM_FIELDS) record[field] = this.model[field];
    if (!dateOf(this.model.hmtime) || !dateOf(this.model.wrtime)) {
      toast.error(this.ctx.texts.t('account.registerForm.allFieldRequired'));
      return;
    }
    const now = this.ctx.clock.now().getTime();
    const hmdate = dateOf(record.hmdate);
    const wrdate = dateOf(record.wrdate);
    if ((hmdate && hmdate.getTime() < now) || (wrdate && wrdate.getTime() < now)) {
      toast.error(this.ctx.texts.t('account.registerForm.dateBeforeNow'));
      return;
    }
    if (hmdate && wrdate && hmdate.getTime() > wrdate.getTime()) {
      toast.error(this.ctx.texts.t('account.registerForm.matrimonyAfterReception'));
      return;
    }
    record.gname = firstWord(record.gname);
    record.bname = firstWord(record.bname);

    loading.showSimple();
    // A save that failed after the account was made goes on with the same account and token.
    if (!record.registrationToken) {
      const account = data.getData().at(-1) ?? {};
      account.mode = 'register';
      account.coupon = record.coupon;
      const registered = await serverCall(api.LoginApi.register({ ...account }));
      if (!registered) return;
      if (!registered.success) {
        toast.error(registered.message);
        loading.hide();
        return;
      }
      record.id = registered.id;
      record.registrationToken = registered.registrationToken;
    }
    const detail = await serverCall(api.LoginApi.registerDetail({ ...record }));
    if (!detail) return;
    if (detail.success) {
      toast.success(detail.message);
      nav.go('start');
    } else {
      // The next save asks for a fresh token; the server lets the same couple go on.
      record.registrationToken = undefined;
      toast.error(detail.message);
    }
    loading.hide();
  }
}
