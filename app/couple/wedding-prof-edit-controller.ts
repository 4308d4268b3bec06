import type { FormRecord, FormValue } from '../../common/form';
import type { WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import { putMatrimonyPlace, putReceptionPlace } from '../account/wedding-places';
import type { Place, PlaceSuggestions } from '../platform/places/definitions';
import type { Screen, ScreenContext } from '../shell/context';
import { writeKeys } from '../wedding/session-keys';

/**
 * A field missing from this list would stay text after loading, and timeOf would give NaN for it.
 */
const DATE_FIELDS = ['hmdate', 'hmtime', 'wrdate', 'wrtime'] as const;
/** What a save copies from the saved profile into the session, under the same names. */
const COPIED_KEYS = [
  'longitude',
  'latitude',
  'wr',
  'hm',
  'hmlongitude',
  'hmlatitude',
  'gname',
  'bname',
] as const;

/** A server date text "2027-06-20 19:30:00" as the device-local date-time it names. */
export function localDateTime(text: FormValue): Date {
  // "2027-06-20 19:30:00" splits into 2027, 6, 20, 19, 30, 0, and the month is lowered by one
  // because Date counts from 0, so 5 means June. A null or empty text gives 0 with the other parts
  // undefined, which ends as an invalid Date.
  const [year, month, day, hour, minute, second] = String(text ?? '')
    .split(/[- :]/)
    .map(Number);
  return new Date(year, month - 1, day, hour, minute, second);
}

function timeOf(value: FormValue): number {
  // NaN makes each comparison in update false, so a date that is missing, still text or invalid is
  // refused by neither check there.
  return value instanceof Date ? value.getTime() : NaN;
}

/** The profile editor: everything loaded goes back with the save, edits applied. */
export class WeddingProfEditController implements Screen {
  model: FormRecord = {};
  /** Whether a tap in a place field's suggestion list takes the focus off the field. */
  placeListTouch = { hm: false, wr: false };
  readonly places: PlaceSuggestions;
  /** One instant for both profile requests of this instance. */
  private loadedAt: Date;

  constructor(private readonly ctx: ScreenContext) {
    this.places = ctx.platform.places;
    this.loadedAt = ctx.clock.now();
  }

  /** Once per instance: a kept editor shows what it held. */
  setup(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const { api, loading, toast, session } = this.ctx;
    loading.showSimple();
    const reply = await serverCall(
      api.ProfileApi.getDetail({ id: session.get('id'), now: this.loadedAt }),
    );
    if (!reply) return;
    if (reply.success) {
      // The dates are converted on a copy, and the model is assigned only when all four are done.
      const profile: FormRecord = { ...(reply.profile as Partial<WeddingProfile>) };
      for (const field of DATE_FIELDS) profile[field] = localDateTime(profile[field]);
      this.model = profile;
    } else {
      toast.error(reply.message);
    }
    loading.hide();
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

  async update(): Promise<void> {
    const { api, loading, toast, session, clock, nav } = this.ctx;
    const now = clock.now().getTime();
    const hmdate = timeOf(this.model.hmdate);
    const wrdate = timeOf(this.model.wrdate);
    if (hmdate < now && wrdate < now) {
      toast.error(this.ctx.texts.t('couple.profileForm.bothDatesPast'));
      return;
    }
    if (hmdate > wrdate) {
      toast.error(this.ctx.texts.t('couple.profileForm.matrimonyAfterReception'));
      return;
    }
    loading.showSimple();
    this.model.id = session.get('id');
    const saved = await serverCall(api.ProfileApi.updateWedding({ ...this.model }));
    if (!saved) return;
    if (!saved.success) {
      toast.error(saved.message);
      loading.hide();
      return;
    }
    toast.success(saved.message);
    loading.hide();
    const detail = await serverCall(
      api.ProfileApi.getDetail({ id: this.model.id, now: this.loadedAt }),
    );
    if (!detail?.success) return;
    const profile: Partial<WeddingProfile> = detail.profile ?? {};
    writeKeys(session, Object.fromEntries(COPIED_KEYS.map((key) => [key, profile[key]])));
    nav.go('app.menu-wedding-profile');
  }
}
