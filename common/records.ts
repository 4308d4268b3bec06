/** The records that travel between the app and the server. Ids are numbers on the wire. */
import type { GuestEvents, WeddingEvent } from './guest-events';

export type Id = number;

/**
 * What a device does about a refusal, told apart by a field rather than by its words: `later` passes
 * when sent again after a while (a rate limit); `signIn` needs a new session or door pass. A refusal
 * about the request itself carries none.
 */
export type RefusalKind = 'later' | 'signIn';

/**
 * The envelope of every reply: `success`, a sentence for the user, and the operation's payload keys.
 * A 2xx body that is no JSON object reaches the app without `success`; that counts as a refusal.
 */
export type ApiResponse<P extends object = object> = {
  success?: boolean;
  message: string;
  refusal?: RefusalKind;
} & Partial<P>;

export interface WeddingProfile {
  gname: string;
  bname: string;
  gdadname: string;
  gmomname: string;
  bdadname: string;
  bmomname: string;
  gaddress: string;
  baddress: string;
  hm: string;
  hmlatitude: number | string;
  hmlongitude: number | string;
  wr: string;
  latitude: number | string;
  longitude: number | string;
  /** Server date texts "YYYY-MM-DD hh:mm:ss". */
  hmdate: string;
  hmtime: string;
  wrdate: string;
  wrtime: string;
  /** Display texts, such as "Sunday, 20 June 2027" and "19:30". */
  hmdatenew: string;
  hmtimenew: string;
  wrdatenew: string;
  wrtimenew: string;
  rsvptime: string;
  holytime: string;
  homeimage: string;
  bgimage: string;
  /** 0 once the reception is over as seen from the request's `now`. */
  showInterval: number;
  /** Whole seconds from the request's `now` to the reception, never negative. */
  interval_timer: number;
  /** The day answers close (`YYYY-MM-DD`, empty for none), as shown, and 1 once it has come. */
  answer_deadline: string;
  answer_deadline_text: string;
  answers_closed: number;
  /** Only for a guest not invited to both events: the profile then lacks the other event's fields. */
  events?: GuestEvents;
  /** 1 only when the couple asks the guests of both events to answer each. */
  separate_answers?: number;
}

export interface GuestEntry {
  id: Id;
  name: string;
  email: string;
  phone: string;
  address: string;
  /** 0 not answered yet, 1 attending, 2 not attending. */
  attending: number;
  reason: string;
  /** 1 family, 0 friend. */
  category: number;
  meja: Id;
  valid_for: number;
  secret_code: string;
  qrcode: string;
  /** Milliseconds since the epoch, null until it happened: the invitation marked sent, the guest's first and last sign-in, the last reminder. */
  sent_at: number | null;
  opened_at: number | null;
  last_opened_at: number | null;
  reminders: number;
  reminded_at: number | null;
  /** The events the guest is invited to. */
  events: GuestEvents;
  /**
   * With separate answers, the holy matrimony's answer (as `attending`, which is then the
   * reception's), and the persons coming to each event; 0 persons for all those admitted.
   */
  hm_attending: number;
  wr_persons: number;
  hm_persons: number;
}

/** What a guest's session may see of the other guests of its wedding. */
export type GuestListEntry = Pick<GuestEntry, 'id' | 'name' | 'category'> &
  Partial<Pick<GuestEntry, 'secret_code'>>;

export interface TableEntry {
  id: Id;
  name: string;
}

export interface VendorEntry {
  id: Id;
  name: string;
  /** The vendor's category as free text. */
  vendor: string;
  url: string;
}

export interface PhotoEntry {
  id: Id;
  image: string;
  uploaded_by: string;
  /** Shown to guests, hidden by the couple, or waiting for its approval; a guest sees only its own so. */
  visibility?: PhotoVisibility;
  /** The key its files need where a guest's plain address does not open them. */
  access?: string;
  /** A tiny placeholder (ThumbHash, base64) painted before the tile arrives. */
  thumbhash?: string;
}

export type PhotoVisibility = 'shown' | 'hidden' | 'waiting';

/** A short-lived link to the whole album (`getAlbumLink`): its parts, each one ZIP file. */
export interface AlbumLink {
  parts: AlbumPart[];
  /** When the link ends, in milliseconds; a download begun before goes on. */
  expiresAt: number;
}

/** The wedding's data as one ZIP file, behind a link that lasts a few hours. */
export interface DataLink {
  /** Under the base URL: `DATA_PATH`, the link's token and the file's name. */
  path: string;
  expiresAt: number;
}

export interface AlbumPart {
  /** Under the base URL: `ALBUM_PATH`, the link's token, "/", the part's number and ".zip". */
  path: string;
  /** The ZIP file's size in bytes. */
  size: number;
  photos: number;
}

/** The wedding's two photo modes (`getPhotoModes`, `setPhotoModes`; on the wire 0 or 1 each). */
export interface PhotoModes {
  /** A guest's photo is shown to other guests only once the couple approves it. */
  review: boolean;
  /** Guests add photos but see only their own and the couple's. */
  addOnly: boolean;
}

export interface PrewedPhotoEntry {
  id: Id;
  foto: string;
}

export interface PackageEntry {
  id: Id;
  person: number;
  price: number;
}

export interface CouponEntry {
  id: Id;
  /** 0 adds `value` persons; any other type takes `value` rupiah off the price. */
  type: number;
  value: number;
}

export interface CoupleLoginReply {
  id: Id;
  lng: number | string;
  lat: number | string;
  wr: string;
  groomname: string;
  bridename: string;
  /** With `success` false: 0 payment not confirmed yet, 1 confirmation awaits review. */
  popup: number;
  /** The couple's session token, on success only. */
  token: string;
  /** With `popup` 0: the short-lived token that `konfirmasiPembayaran` must send. */
  paymentToken?: string;
}

export interface GuestLoginReply {
  id_user: Id;
  id_guest: Id;
  secret_code: string;
  qrCode: string;
  name: string;
  meja: Id;
  valid: number;
  lng: number | string;
  lat: number | string;
  wr: string;
  groomname: string;
  bridename: string;
  bgimage: string;
  /** The guest's session token (also for the couple's preview). */
  token: string;
  /** Only for a guest not invited to both events, who then is sent only the own event's place. */
  events?: GuestEvents;
}

/** One row of a guest file as the import would store it; `number` counts the header as row 1. */
export interface ImportRowCheck {
  number: number;
  name: string;
  persons: number;
  table: string;
  code: string;
  problems: string[];
}

/** What fills one guest's invitation message; `template` is empty while the app's own is used. */
/** The send queue's messages: both templates (empty for the app's own) and what fills them. */
export interface SendingEntry {
  invitation: string;
  reminder: string;
  date: string;
  place: string;
  /** A guest's link is this with the guest's code added, then `linkSuffix`. */
  linkPrefix: string;
  /** What follows the code: the invitation's language (`?lang=id`), empty when none is chosen. */
  linkSuffix?: string;
  answer_deadline: string;
  answer_deadline_text: string;
  /** The holy matrimony's date and time as shown, and its place: for the guests of it alone. */
  matrimony_date?: string;
  matrimony_place?: string;
  /** 1 when the guests of both events answer each of them. */
  separate_answers?: number;
}

export interface InvitationEntry {
  template: string;
  name: string;
  code: string;
  /** The app's address that signs the guest in. */
  link: string;
  /** The reception's date and time as shown, such as "Sunday, 20 June 2027 at 19:30". */
  date: string;
  /** The reception's place. */
  place: string;
  /** The events the guest is invited to, as words ("the reception"); a guest of the holy matrimony alone has its date and place. */
  events?: string;
  /** The language the couple's invitation links open in (`en`, `id`); empty for none. */
  language?: string;
}

/** An usher's door pass as the couple sees it; `link` comes only when it is made. */
export interface DoorPassEntry {
  id: number;
  name: string;
  /** When the pass ends (ms). */
  expiresAt: number;
  link?: string;
  /** The link as a QR picture (a PNG data address), only when it is made. */
  qr?: string;
}

/** Persons in on an invitation, when the first came (ms, 0 for none yet) and the extras. */
export interface DoorArrival {
  arrived: number;
  arrivedAt: number;
  extras: number;
}

/** A guest as the door sees it: no phone, e-mail or code. */
export interface DoorGuest {
  id: number;
  name: string;
  table: string;
  /** Persons invited. */
  persons: number;
  /** The guest's answer: 0 not answered yet, 1 attending, 2 not attending. */
  attending: number;
  /**
   * Persons checked in so far at doors of both events, and when the first of them came (ms); 0
   * for none yet. What came at a door of one event is in `atEvents` (see common/door-counts).
   */
  arrived: number;
  arrivedAt: number;
  /** Persons who came with the guest beyond the invitation, counted apart from `arrived`. */
  extras: number;
  /** Only once the door at one event let in some of the guest's persons or extras. */
  atEvents?: Partial<Record<WeddingEvent, DoorArrival>>;
  /**
   * The door key of the guest's code (scrypt with the list's `salt`, see door-codes), so that a
   * scan is recognised with no network; empty while the server has not worked it out yet.
   */
  codeKey: string;
  /** Only for a guest invited to one event, whom the other event's door turns away. */
  events?: GuestEvents;
  /** Only for a guest answering the holy matrimony apart: that answer, as `attending`. */
  matrimonyAnswer?: number;
}

/** Persons on no invitation let in at the door, with the guest they came with (0 for none). */
export interface DoorWalkIn {
  id: number;
  clientId: string;
  persons: number;
  /** As the usher heard it; may be empty. */
  name: string;
  cameWith: number;
  at: number;
  /** The guest the couple made of the walk-in (in already, through it); 0 while none. */
  madeGuest: number;
  /** Only for a walk-in at the door of one event. */
  event?: WeddingEvent;
}

/** Persons at the door, each number named by what it counts (see common/door-counts). */
export interface DoorCounts {
  /** Everyone in: admitted + extras + walk-ins. */
  arrived: number;
  /** Persons let in on their invitations. */
  admitted: number;
  extras: number;
  walkIns: number;
  /** Persons of the guests who said yes; of those, the ones not in yet. */
  expected: number;
  stillExpected: number;
  /** Persons of the guests who have not answered and are not in yet. */
  notAnswered: number;
  invited: number;
  /** Raised by every check-in, extra, walk-in and undo of the wedding. */
  version: number;
}

export interface DoorList {
  guests: DoorGuest[];
  walkIns: DoorWalkIn[];
  /** The wedding's own salt of its door keys: the same in every list of the wedding. */
  salt: string;
  counts: DoorCounts;
}

/** A check-in as the server recorded it. */
export interface CheckInEntry {
  guest: number;
  name: string;
  table: string;
  persons: number;
  /** Persons let in by this check-in: fewer than asked when the invitation was nearly used up. */
  recorded: number;
  /** The guest's persons in at doors of the check-in's event (both when it named none). */
  arrived: number;
  arrivedAt: number;
}

/** Extra persons with a guest as the server recorded them, and the guest's extras in all. */
export interface ExtraEntry {
  guest: number;
  recorded: number;
  /** The guest's extras at doors of the extra's event (both when it named none). */
  extras: number;
}

/** What importing a guest file would do. */
export interface ImportCheck {
  /** The file's column names, and the column each guest field was matched to (by its index). */
  headers: string[];
  columns: Partial<Record<string, number>>;
  rows: ImportRowCheck[];
  /** Persons the file's guests admit, those the wedding admits now, and its capacity. */
  persons: number;
  admitted: number;
  capacity: number;
  /** Tables the file names that the wedding does not have yet. */
  newTables: string[];
}

/**
 * A wish under the name of its guest's invitation. A guest reads `mine` (the guest's own); the
 * couple reads `hidden` (1 when kept from guests and the wall) and the time it was written.
 */
export interface WishEntry {
  id: number;
  name: string;
  text: string;
  mine?: boolean;
  hidden?: number;
  createdAt?: number;
}

/** An account a guest may send a gift to. */
export interface GiftAccountEntry {
  id: number;
  bank: string;
  number: string;
  holder: string;
}

/** Whether the couple shows gift accounts to guests (1) or not (0), and the accounts. */
export interface GiftSettings {
  enabled: number;
  accounts: GiftAccountEntry[];
}

/**
 * A gift on the couple's list: `sent` told by a guest (under the invitation's name), `envelope`
 * noted at the door. `amount` in rupiah, null when not given.
 */
export interface GiftEntry {
  id: number;
  kind: 'sent' | 'envelope';
  name: string;
  amount: number | null;
  note: string;
  createdAt: number;
}

/** A wall link of the couple's: `link` (and its QR picture) only when it is made. */
export interface WallPassEntry {
  id: number;
  /** When the link stops opening the wall (ms): the day after the reception. */
  expiresAt: number;
  link?: string;
  qr?: string;
}

/** What a wall shows: the couple's names, the newest visible wishes and photos, and their version. */
export interface WallShow {
  version: string;
  names: string;
  /** The wedding's background picture, empty when none. */
  background: string;
  wishes: { id: number; name: string; text: string }[];
  photos: { id: number; image: string }[];
}
