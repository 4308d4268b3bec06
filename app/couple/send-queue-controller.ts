/**
 * The send queue: the guests in list order with what became of their invitation, one tap per
 * guest to hand the personal message to a chat app and mark it sent, an undo for a mis-tap, the
 * reminders to those who did not open or did not answer, and bulk marking for invitations sent
 * outside the app.
 */
import { markRaw } from 'vue';
import type { GuestEntry, SendingEntry } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { fetchReply } from '../wedding/screen-calls';
import { chatNumber, whatsAppAddress } from './chat-address';
import { eventFigures, splitByEvent } from '../../common/event-figures';
import type { TextKey } from '../i18n/catalogue';
import {
  DEFAULT_INVITATION,
  DEFAULT_REMINDER,
  eventDetails,
  fillInvitation,
} from './invitation-message';

export type SendKind = 'invitation' | 'reminder';
export type SendState = 'not sent' | 'sent' | 'opened' | 'answered';
export type QueueFilter = 'all' | 'not sent' | 'sent, not opened' | 'opened, not answered';

export const FILTERS: readonly QueueFilter[] = [
  'all',
  'not sent',
  'sent, not opened',
  'opened, not answered',
];

/** Each state's and each filter's text in the catalogue. */
export const STATE_TEXTS: Record<SendState, TextKey> = {
  'not sent': 'couple.sendQueue.stateNotSent',
  sent: 'couple.sendQueue.stateSent',
  opened: 'couple.sendQueue.stateOpened',
  answered: 'couple.sendQueue.stateAnswered',
};
export const FILTER_TEXTS: Record<QueueFilter, TextKey> = {
  all: 'couple.sendQueue.filterAll',
  'not sent': 'couple.sendQueue.filterNotSent',
  'sent, not opened': 'couple.sendQueue.filterSentNotOpened',
  'opened, not answered': 'couple.sendQueue.filterOpenedNotAnswered',
};

export function stateOf(guest: GuestEntry): SendState {
  if (Number(guest.attending) !== 0) return 'answered';
  if (guest.opened_at !== null) return 'opened';
  if (guest.sent_at !== null) return 'sent';
  return 'not sent';
}

const FILTERED: Record<QueueFilter, (guest: GuestEntry) => boolean> = {
  all: () => true,
  'not sent': (guest) => guest.sent_at === null,
  'sent, not opened': (guest) => guest.sent_at !== null && guest.opened_at === null,
  'opened, not answered': (guest) => guest.opened_at !== null && Number(guest.attending) === 0,
};

interface Marked {
  guest: GuestEntry;
  kind: SendKind;
}

export class SendQueueController implements Screen {
  rows: GuestEntry[] = [];
  sending: SendingEntry | undefined = undefined;
  kind: SendKind = 'invitation';
  filter: QueueFilter = 'all';
  /** The last guest marked here, for the undo. */
  marked: Marked | undefined = undefined;
  /** A guest whose number could not be read, offered the share sheet instead. */
  unreadable: GuestEntry | undefined = undefined;
  selecting = false;
  selected = new Set<number>();
  reminderDraft = '';
  deadlineDraft = '';
  /** Whether the guests of both events answer each of them: the setting and its draft. */
  separateAnswers = false;
  separateDraft = false;
  /** One hand-off at a time: a second tap while one runs is ignored. */
  private busy = false;

  constructor(private readonly ctx: ScreenContext) {}

  get counts(): Record<SendState, number> {
    const counts: Record<SendState, number> = { 'not sent': 0, sent: 0, opened: 0, answered: 0 };
    for (const guest of this.rows) counts[stateOf(guest)] += 1;
    return counts;
  }

  get shown(): GuestEntry[] {
    return this.rows.filter(FILTERED[this.filter]);
  }

  /** The guest the next tap sends to: the first shown not yet sent (for reminders: not reminded here). */
  get next(): GuestEntry | undefined {
    return this.shown.find((guest) =>
      this.kind === 'invitation' ? guest.sent_at === null : !this.remindedNow.has(guest.id),
    );
  }

  private readonly remindedNow = new Set<number>();

  async enter(): Promise<void> {
    const { api, session } = this.ctx;
    const [list, sending] = [
      await fetchReply(this.ctx, () => api.GuestApi.getAllGuest({ id: session.get('id') })),
      await fetchReply(this.ctx, () => api.ProfileApi.getSending({})),
    ];
    if (list) {
      const preview = this.ctx.config.previewCode;
      const guests = (list.guest ?? []) as GuestEntry[];
      this.rows = markRaw(guests.filter((guest) => guest.secret_code !== preview));
    }
    if (sending?.sending) {
      this.sending = sending.sending;
      this.reminderDraft = sending.sending.reminder || DEFAULT_REMINDER;
      this.deadlineDraft = sending.sending.answer_deadline;
      this.separateAnswers = sending.sending.separate_answers === 1;
      this.separateDraft = this.separateAnswers;
    }
  }

  /** The persons of each event, for a list whose guests are not all invited to both, answering once. */
  get eventFigures() {
    if (!splitByEvent(this.rows, this.separateAnswers)) return undefined;
    return eventFigures(this.rows, this.separateAnswers);
  }

  showReminders(reminders: boolean): void {
    this.kind = reminders ? 'reminder' : 'invitation';
    this.filter = reminders ? 'sent, not opened' : 'all';
  }

  messageFor(guest: GuestEntry): string {
    const sending = this.sending;
    if (!sending) return '';
    const template =
      this.kind === 'reminder' ? this.reminderDraft : sending.invitation || DEFAULT_INVITATION;
    return fillInvitation(template, {
      template,
      name: guest.name,
      code: guest.secret_code,
      link: `${sending.linkPrefix}${encodeURIComponent(guest.secret_code)}${sending.linkSuffix ?? ''}`,
      ...eventDetails(sending, guest.events),
    });
  }

  /** The WhatsApp address of the guest's message, when the guest has a mobile number we can read. */
  chatAddress(guest: GuestEntry): string | undefined {
    const number = chatNumber(guest.phone);
    return number.kind === 'mobile'
      ? whatsAppAddress(number.digits, this.messageFor(guest))
      : undefined;
  }

  /** Hands the message to the chat app (the share sheet without a mobile number), then marks it. */
  async send(guest: GuestEntry): Promise<void> {
    if (this.busy) return;
    const number = chatNumber(guest.phone);
    if (number.kind === 'unreadable') {
      this.unreadable = guest;
      this.ctx.toast.error(
        this.ctx.texts.t('couple.sendQueue.unreadableNumber', { name: guest.name }),
      );
      return;
    }
    this.busy = true;
    try {
      const handed =
        number.kind === 'mobile'
          ? (await this.ctx.platform.browser.open({ url: this.chatAddress(guest)! })).opened
          : await this.share(guest);
      if (handed) await this.mark(guest);
    } finally {
      this.busy = false;
    }
  }

  async shareInstead(): Promise<void> {
    const guest = this.unreadable;
    if (!guest || this.busy) return;
    this.unreadable = undefined;
    this.busy = true;
    try {
      if (await this.share(guest)) await this.mark(guest);
    } finally {
      this.busy = false;
    }
  }

  private async share(guest: GuestEntry): Promise<boolean> {
    const text = this.messageFor(guest);
    return this.ctx.platform.share
      .shareText({ subject: this.ctx.texts.t('couple.guestlistInvitationSheet.subject'), text })
      .then(() => true)
      .catch(() => false);
  }

  private async mark(guest: GuestEntry): Promise<void> {
    const kind = this.kind;
    const reply = await serverCall(this.ctx.api.GuestApi.markSent({ id: guest.id, kind }));
    if (!reply) return;
    if (!reply.success) {
      this.ctx.toast.error(reply.message);
      return;
    }
    const now = this.ctx.clock.now().getTime();
    const changed =
      kind === 'invitation'
        ? { sent_at: now }
        : { reminders: guest.reminders + 1, reminded_at: now };
    const updated = this.replace(guest.id, changed);
    if (kind === 'reminder') this.remindedNow.add(guest.id);
    this.marked = { guest: updated ?? guest, kind };
  }

  async undo(): Promise<void> {
    const marked = this.marked;
    if (!marked) return;
    const { guest, kind } = marked;
    const reply = await serverCall(this.ctx.api.GuestApi.undoSent({ id: guest.id, kind }));
    if (!reply) return;
    if (!reply.success) {
      this.ctx.toast.error(reply.message);
      return;
    }
    this.marked = undefined;
    this.remindedNow.delete(guest.id);
    // The reminder before the undone one is the server's to know: the list is read again.
    if (kind === 'invitation') this.replace(guest.id, { sent_at: null });
    else await this.enter();
  }

  toggleSelected(id: number): void {
    if (this.selected.has(id)) this.selected.delete(id);
    else this.selected.add(id);
    this.selected = new Set(this.selected);
  }

  async markSelectedSent(): Promise<void> {
    const ids = [...this.selected].join(',');
    if (ids === '') return;
    const reply = await fetchReply(this.ctx, () => this.ctx.api.GuestApi.markManySent({ ids }));
    if (!reply) return;
    this.ctx.toast.success(reply.message);
    this.selected = new Set();
    this.selecting = false;
    await this.enter();
  }

  async saveSettings(): Promise<void> {
    const reminder = this.reminderDraft === DEFAULT_REMINDER ? '' : this.reminderDraft;
    const reply = await fetchReply(this.ctx, () =>
      this.ctx.api.ProfileApi.saveSending({
        reminder,
        deadline: this.deadlineDraft,
        // Sent only when changed: the settings as they were send what they always sent.
        ...(this.separateDraft === this.separateAnswers
          ? {}
          : { separate: this.separateDraft ? 1 : 0 }),
      }),
    );
    if (!reply) return;
    this.ctx.toast.success(reply.message);
    await this.enter();
  }

  /** A list of thousands is replaced whole, never changed in place. */
  private replace(id: number, changed: Partial<GuestEntry>): GuestEntry | undefined {
    let updated: GuestEntry | undefined;
    this.rows = markRaw(
      this.rows.map((row) => (row.id === id ? (updated = { ...row, ...changed }) : row)),
    );
    return updated;
  }
}
