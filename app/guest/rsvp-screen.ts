import { eventAnswer, type AnswerFields, type EventAnswer } from '../../common/event-figures';
import { eventsOf, type WeddingEvent } from '../../common/guest-events';
import type { GuestEntry, WeddingProfile } from '../../common/records';
import { serverCall } from '../account/server-call';
import type { Screen, ScreenContext } from '../shell/context';
import { sessionField, storedText } from './guest-session';
import { outboxOf, type RsvpOutbox } from './rsvp-outbox';
import { storedEvents } from '../wedding/session-keys';

/** The RSVP block's model: the wedding's profile, the guest's answer and the reason area. */
export type RsvpModel = Partial<WeddingProfile> & {
  /** 0 not answered yet, 1 attending, 2 not attending; absent until the guest's record came. */
  attending?: number;
  reason: string;
  /** Whether the reason area is open. */
  textfield: boolean;
};

export const NOT_ATTENDING = 2;
export const ATTENDING = 1;
/** One event's part of the RSVP when the guest answers each event apart. */
export interface EventRsvp {
  event: WeddingEvent;
  time?: string;
  place?: string;
  answer: EventAnswer;
}

const EVENT_LINES: Record<WeddingEvent, (model: RsvpModel) => { time?: string; place?: string }> = {
  matrimony: (model) => ({ time: model.holytime, place: model.hm }),
  reception: (model) => ({ time: model.rsvptime, place: model.wr }),
};

/** The RSVP block, the same on the menu's sheet and on the RSVP screen; each holds its own copy. */
export abstract class RsvpScreen implements Screen {
  model: RsvpModel = { reason: '', textfield: false };
  /** The guest's answers to each event, as the guest's record holds them. */
  answers: AnswerFields | undefined = undefined;
  /** The persons the guest chose for each event, all those admitted to start with. */
  persons: Record<WeddingEvent, number> = { matrimony: 1, reception: 1 };
  /** Said when an answer per event could not be sent. */
  eventNotice = '';
  private readonly outbox: RsvpOutbox;

  constructor(protected readonly ctx: ScreenContext) {
    this.outbox = outboxOf(ctx);
  }

  /** The event the answer is about, as the block heads it: the reception unless the guest comes to the matrimony alone. */
  get event(): { heading: string; time?: string; place?: string } {
    const { model } = this;
    return storedEvents(this.ctx.session) === 'matrimony'
      ? {
          heading: this.ctx.texts.t('events.matrimonyHeading'),
          time: model.holytime,
          place: model.hm,
        }
      : {
          heading: this.ctx.texts.t('guest.rsvpRsvpBlock.weddingReception'),
          time: model.rsvptime,
          place: model.wr,
        };
  }

  /** With separate answers: the guest's events, each answered apart with its persons. */
  get perEvent(): EventRsvp[] | undefined {
    const { answers } = this;
    if (this.model.separate_answers !== 1 || !answers) return undefined;
    return eventsOf(storedEvents(this.ctx.session)).flatMap((event) => {
      const answer = eventAnswer(answers, event, true);
      if (!answer) return [];
      return [{ event, ...EVENT_LINES[event](this.model), answer }];
    });
  }

  /** The persons a guest may come with: 1 to those admitted. */
  get personChoices(): number[] {
    const admitted = Math.max(1, Number(this.answers?.valid_for) || 1);
    return Array.from({ length: admitted }, (_, index) => index + 1);
  }

  /** Yes (with the persons chosen) or No to one event; online only, and said so otherwise. */
  async answerEvent(event: WeddingEvent, mode: number): Promise<void> {
    const { api, loading, toast } = this.ctx;
    this.eventNotice = '';
    if (!this.ctx.platform.network.online) {
      this.eventNotice = this.ctx.texts.t('events.rsvp.needsConnection');
      return;
    }
    loading.showSimple();
    const persons = mode === ATTENDING ? { persons: this.persons[event] } : {};
    const reply = await serverCall(
      api.GuestApi.attending(
        { id: sessionField(this.ctx, 'idGuest'), mode, reason: '', event, ...persons },
        { skipErrorHandling: true },
      ),
    );
    loading.hide();
    if (!reply) {
      this.eventNotice = this.ctx.texts.t('events.rsvp.needsConnection');
      return;
    }
    if (!reply.success) return void toast.error(reply.message);
    toast.success(reply.message);
    await this.init(false);
  }

  /** The guest's answer could not be read, nor was one kept: it takes one visit online. */
  get answerNeedsVisit(): boolean {
    return this.model.attending === undefined && this.unreached && !this.savedOffline;
  }

  private unreached = false;

  /** An answer given with no network, waiting to be sent. */
  get savedOffline(): boolean {
    return this.outbox.pendingOf(sessionField(this.ctx, 'idGuest')) !== undefined;
  }

  /** From the answer deadline on the guest may no longer answer here, and reads why. */
  get closedMessage(): string | undefined {
    const { answers_closed, answer_deadline_text } = this.model;
    if (answers_closed !== 1) return undefined;
    return this.ctx.texts.t('guest.rsvpRsvpBlock.answersClosed', {
      date: answer_deadline_text ?? '',
    });
  }

  /** Yes and No are offered before any answer, and while one waits to be sent, to change it. */
  get choosing(): boolean {
    return this.closedMessage === undefined && (this.savedOffline || this.model.attending === 0);
  }

  /**
   * Loads the profile, then the guest's answer; a reason typed before is discarded. After an
   * answer the reload runs without the overlay.
   */
  async init(overlay = true): Promise<void> {
    const { api, toast } = this.ctx;
    const hide = () => {
      if (overlay) this.ctx.loading.hide();
    };
    if (overlay) this.ctx.loading.showSimple();
    this.model.textfield = false;
    // A waiting answer is tried again at every opening, for networks that come back unnoticed.
    if (this.ctx.platform.network.online) void this.outbox.send();
    const reply = await serverCall(
      api.ProfileApi.getDetail({ id: sessionField(this.ctx, 'idUser') }),
    );
    this.unreached = !reply;
    if (!reply) return;
    if (!reply.success) {
      toast.error(reply.message);
      hide();
      return;
    }
    this.model = { ...reply.profile, reason: '', textfield: false };
    const guest = await serverCall(
      api.GuestApi.guestDetail({ id: sessionField(this.ctx, 'idGuest') }),
    );
    this.unreached = !guest;
    if (!guest) return;
    if (guest.success) {
      const attending = guest.guest?.attending;
      if (attending !== undefined) this.model.attending = Number(attending);
      this.keepAnswers(guest.guest);
    } else {
      toast.error(guest.message);
    }
    const waiting = this.outbox.pendingOf(sessionField(this.ctx, 'idGuest'));
    if (waiting) this.model.attending = waiting.mode;
    const refused = this.outbox.takeRefusal();
    if (refused) toast.error(refused);
    hide();
  }

  /** "Yes" (1), "No" and "Submit" (2): the first "No" only opens the reason area. */
  async attending(mode: number): Promise<void> {
    const { api, loading, toast } = this.ctx;
    if (mode === NOT_ATTENDING && !this.model.textfield) {
      this.model.textfield = true;
      return;
    }
    const reason = mode === NOT_ATTENDING ? this.model.reason : '';
    const guest = sessionField(this.ctx, 'idGuest');
    const keep = () => {
      this.outbox.keep({ guest, token: storedText(this.ctx, 'guestToken'), mode, reason });
      this.model = { ...this.model, attending: mode, textfield: false };
    };
    if (!this.ctx.platform.network.online) return keep();
    if (mode !== NOT_ATTENDING) loading.showSimple();
    // This answer replaces one still waiting, which must not reach the server after it; one
    // already on its way goes first.
    this.outbox.forget(guest);
    await this.outbox.idle();
    // A lost answer is kept and told as saved, so the network's failure toast would contradict it.
    const reply = await serverCall(
      api.GuestApi.attending({ id: guest, mode, reason }, { skipErrorHandling: true }),
    );
    // Lost on its way (a network that only seems to be there): kept like an answer given offline.
    if (!reply) {
      loading.hide();
      return keep();
    }
    if (!reply.success) {
      toast.error(reply.message);
      loading.hide();
      return;
    }
    toast.success(reply.message);
    loading.hide();
    await this.init(false);
  }

  private keepAnswers(record: Partial<GuestEntry> | undefined): void {
    if (!record || record.valid_for === undefined) return;
    this.answers = { ...record, events: record.events ?? 'both' } as AnswerFields;
    const said = (persons: number | undefined) => Number(persons) || Number(record.valid_for);
    this.persons = { matrimony: said(record.hm_persons), reception: said(record.wr_persons) };
  }

  cancelReason(): void {
    this.model.textfield = false;
    this.model.reason = '';
  }
}
