import type { GuestListEntry } from '../../common/records';
import type { TextKey } from '../i18n/catalogue';
import type { Texts } from '../i18n/texts';
import { fetchReply } from '../wedding/screen-calls';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionField } from './guest-session';

export interface GuestRow {
  number: number;
  name: string;
  /** "Family", "Friend" or "" for any other category. */
  label: string;
}

const LABELS: Record<string, TextKey> = {
  '1': 'guest.guestList.family',
  '0': 'guest.guestList.friend',
};

/** The rows shown: the guest that stands for the couple's preview left out, numbered without gaps. */
export function guestRows(
  guests: readonly Partial<GuestListEntry>[],
  previewCode: string,
  texts: Pick<Texts, 't'>,
): GuestRow[] {
  return guests
    .filter((guest) => guest.secret_code !== previewCode)
    .map((guest, index, _all, category = LABELS[String(guest.category)]) => ({
      number: index + 1,
      name: guest.name ?? '',
      label: category === undefined ? '' : texts.t(category),
    }));
}

/** The wedding's guest list as a guest sees it: names and categories. Kept while the guest moves on. */
export class GuestListController implements Screen {
  rows: GuestRow[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  setup(): Promise<void> {
    return this.init();
  }

  async init(): Promise<void> {
    const reply = await fetchReply(this.ctx, () =>
      this.ctx.api.GuestApi.getAllGuest({ id: sessionField(this.ctx, 'idUser') }),
    );
    if (reply)
      this.rows = guestRows(reply.guest ?? [], this.ctx.config.previewCode, this.ctx.texts);
  }
}
