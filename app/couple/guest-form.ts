/** What the new-guest form and the edit form share: their model, the table choice and the save. */
import type { FormRecord } from '../../common/form';
import type { GuestEvents } from '../../common/guest-events';
import type { TextKey } from '../i18n/catalogue';
import type { ApiResponse, GuestEntry, TableEntry } from '../../common/records';
import type { Screen, ScreenContext } from '../shell/context';
import { serverCall } from '../account/server-call';
import { refuse, submitted } from '../wedding/screen-calls';

export interface GuestFormModel {
  name: string;
  email: string;
  phone: string;
  address: string;
  /** 0 ask, 1 yes, 2 no. */
  attending: number;
  /** 1 family, 0 friend. */
  category: number;
  /** The chosen table; an edited guest's stored table id while that table is not listed. */
  meja: TableEntry | number | string | null | undefined;
  person: string;
  secret_code: string;
  events: GuestEvents;
  /** What the guest was invited to when the form opened. */
  eventsBefore: GuestEvents;
}

export const ATTENDING_CHOICES = [
  { label: 'couple.guestlistForm.ask', value: 0 },
  { label: 'couple.guestlistForm.yes', value: 1 },
  { label: 'couple.guestlistForm.no', value: 2 },
] as const;

export const EVENTS_CHOICES: readonly { label: TextKey; value: GuestEvents }[] = [
  { label: 'events.form.both', value: 'both' },
  { label: 'events.form.reception', value: 'reception' },
  { label: 'events.form.matrimony', value: 'matrimony' },
];

export const CATEGORY_CHOICES = [
  { label: 'couple.guestlistForm.family', value: 1 },
  { label: 'couple.guestlistForm.friend', value: 0 },
] as const;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function holdsNoValue(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

export function formOf(guest: Partial<GuestEntry>): GuestFormModel {
  return {
    name: guest.name ?? '',
    email: guest.email ?? '',
    phone: guest.phone ?? '',
    address: guest.address ?? '',
    attending: guest.attending ?? 0,
    category: guest.category ?? 1,
    meja: guest.meja,
    person: guest.valid_for === undefined ? '' : String(guest.valid_for),
    secret_code: guest.secret_code ?? '',
    events: guest.events ?? 'both',
    eventsBefore: guest.events ?? 'both',
  };
}

export abstract class GuestFormScreen implements Screen {
  abstract model: GuestFormModel;
  tables: TableEntry[] = [];
  readonly attendingChoices = ATTENDING_CHOICES;
  readonly categoryChoices = CATEGORY_CHOICES;
  readonly eventsChoices = EVENTS_CHOICES;

  constructor(protected readonly ctx: ScreenContext) {}

  /** Sent as `id`: the couple's id for a new guest, the guest's id for an edited one. */
  protected abstract recordId(): string | number | undefined;

  /** Sends the checked form: `addGuest` or `editGuest`. */
  protected abstract save(fields: FormRecord): Promise<ApiResponse>;

  /** The listed table the form holds; none while it holds a stored id. */
  get chosenTable(): TableEntry | undefined {
    const { meja } = this.model;
    if (typeof meja !== 'object' || meja === null) return undefined;
    return this.tables.find((table) => table.id === meja.id);
  }

  /** The table choice offers the couple's tables; a failure says why and offers none. */
  protected async loadTables(): Promise<boolean> {
    const { api, session, toast } = this.ctx;
    const reply = await serverCall(api.GuestApi.getAllMeja({ id: session.get('id') }));
    if (!reply) return false;
    if (reply.success) this.tables = reply.table ?? [];
    else toast.error(reply.message);
    return reply.success === true;
  }

  async add(): Promise<void> {
    const { loading, nav } = this.ctx;
    const m = this.model;
    loading.showSimple();
    if ([m.name, m.email, m.meja, m.person].some(holdsNoValue))
      return refuse(this.ctx, this.ctx.texts.t('couple.guestlistForm.fieldsRequired'));
    if (!DECIMAL.test(m.person.trim()))
      return refuse(this.ctx, this.ctx.texts.t('couple.guestlistForm.personNotNumber'));
    const table = this.chosenTable;
    if (!table) return refuse(this.ctx, this.ctx.texts.t('couple.guestlistForm.tableRequired'));
    const fields = {
      name: m.name,
      email: m.email,
      phone: m.phone,
      address: m.address,
      attending: m.attending,
      meja: table.id,
      person: m.person,
      secret_code: m.secret_code,
      category: m.category,
      id: this.recordId(),
      // A guest of both events sends the form as it always was.
      ...(m.events === 'both' && m.eventsBefore === 'both' ? {} : { events: m.events }),
    };
    if (await submitted(this.ctx, () => this.save(fields))) nav.go('app.menu-glrsvp');
  }
}
