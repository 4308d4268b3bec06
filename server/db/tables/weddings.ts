/** The weddings, one per account, and the version the database raises on each change. */
import type { Generated } from 'kysely';

/**
 * One wedding per account; the account's id is the wedding's id on the wire. Each date-time is
 * the device's wall clock as a server date text plus the device's offset in minutes east of UTC.
 */
export interface WeddingTable {
  account_id: number;
  gname: Generated<string>;
  bname: Generated<string>;
  gdadname: Generated<string>;
  gmomname: Generated<string>;
  bdadname: Generated<string>;
  bmomname: Generated<string>;
  gaddress: Generated<string>;
  baddress: Generated<string>;
  hm: Generated<string>;
  hmlatitude: Generated<string>;
  hmlongitude: Generated<string>;
  wr: Generated<string>;
  latitude: Generated<string>;
  longitude: Generated<string>;
  hmdate: string;
  hmdate_offset: Generated<number>;
  hmtime: string;
  hmtime_offset: Generated<number>;
  wrdate: string;
  wrdate_offset: Generated<number>;
  wrtime: string;
  wrtime_offset: Generated<number>;
  specialreq: Generated<string>;
  design: Generated<string>;
  /** File names in the gallery folder; empty when none is set. */
  bgimage: Generated<string>;
  homeimage: Generated<string>;
  /** The invitation message's template; empty for the app's own. */
  invitation_text: Generated<string>;
  /** The reminder message's template; empty for the app's own. */
  reminder_text: Generated<string>;
  /** The language the invitation links open in (`en`, `id`); empty for the phone's own. */
  invitation_language: Generated<string>;
  /** The day (`YYYY-MM-DD`, the wedding's own calendar) from which guests no longer answer; empty for none. */
  answer_deadline: Generated<string>;
  /** 1 when a guest invited to both events answers each of them. */
  separate_answers: Generated<number>;
  /** 1: a guest's photo is shown to other guests only once the couple approves it. */
  photo_review: Generated<number>;
  /** 1: guests add photos but see only their own and the couple's. */
  photo_add_only: Generated<number>;
  created_at: number;
  updated_at: number;
  /** An operator keeps the guests' personal data and the photos at least until then. */
  kept_until: Generated<number | null>;
  /** The end the couple was last told of, and how many notices of it were sent (0, 1 or 2). */
  retention_notice_for: Generated<number | null>;
  retention_notices: Generated<number>;
  /** When the guests' personal data and the photos were erased. */
  let_go_at: Generated<number | null>;
}

/** Raised by the database on every change of a wedding record. */
export interface WeddingVersionTable {
  account_id: number;
  version: number;
}
