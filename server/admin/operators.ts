/**
 * The operators of the service: accounts of their own, apart from the couples'. An operator is
 * added without a password and sets it through a one-time link; a console session ends after a
 * spell without use, on sign-out, and when the operator is removed. Only token hashes are kept.
 */
import type { Kysely } from 'kysely';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../auth/passwords';
import { hashToken, newToken } from '../auth/tokens';
import { normaliseEmail, passwordProblem } from '../accounts/registration';
import { isUniqueViolation } from '../db/errors';
import type { Database } from '../db/schema';
import type { ServerConfig } from '../config';
import { audit, type Actor } from './audit';
import { CommandError } from './errors';

type Db = Kysely<Database>;

export const CONSOLE_PATH = '/admin';
export const SET_PASSWORD_PATH = `${CONSOLE_PATH}/set-password`;
export const OPERATOR_SIGN_IN_WRONG = 'The e-mail address or the password is wrong.';
export const OPERATOR_LINK_INVALID = 'This link is not valid any more. Ask for a new one.';

export interface Operator {
  id: number;
  email: string;
}

type Settings = Pick<ServerConfig, 'publicUrl' | 'operatorLinkHours' | 'operatorIdleMinutes'>;

async function newLink(db: Db, settings: Settings, operatorId: number, now: number) {
  const token = newToken();
  await db
    .insertInto('operator_links')
    .values({
      token_hash: hashToken(token),
      operator_id: operatorId,
      expires_at: now + settings.operatorLinkHours * 3_600_000,
      used_at: null,
    })
    .execute();
  return `${settings.publicUrl}${SET_PASSWORD_PATH}?token=${encodeURIComponent(token)}`;
}

/** Adds an operator, or gives an existing one a new link; the one-time set-password link. */
export async function addOperator(
  db: Db,
  settings: Settings,
  email: string,
  actor: Actor,
  now: number,
): Promise<string> {
  const address = normaliseEmail(email);
  if (!/^[^\s@]+@[^\s@]+$/.test(address)) {
    throw new CommandError(`"${email}" is no e-mail address.`);
  }
  let operator = await db
    .selectFrom('operators')
    .select('id')
    .where('email', '=', address)
    .executeTakeFirst();
  if (!operator) {
    try {
      operator = await db
        .insertInto('operators')
        .values({ email: address, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      return addOperator(db, settings, email, actor, now);
    }
  }
  const link = await newLink(db, settings, operator.id, now);
  await audit(
    db,
    actor,
    { action: 'add operator', subject: address, before: null, after: 'link sent' },
    now,
  );
  return link;
}

/** Removes an operator; their sessions and links go with them, the audit trail stays. */
export async function removeOperator(db: Db, email: string, actor: Actor, now: number) {
  const address = normaliseEmail(email);
  await db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('operators')
      .where('email', '=', address)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) {
      throw new CommandError(`No operator has the address ${address}.`);
    }
    await audit(
      trx,
      actor,
      { action: 'remove operator', subject: address, before: 'operator', after: null },
      now,
    );
  });
}

export function listOperators(db: Db): Promise<Operator[]> {
  return db.selectFrom('operators').select(['id', 'email']).orderBy('email').execute();
}

/** Sets the password of a valid link and spends it; the message of the problem otherwise. */
export async function setOperatorPassword(
  db: Db,
  form: { token: string; password: string; confirmation: string },
  now: number,
): Promise<string | undefined> {
  const problem = passwordProblem(form.password, form.confirmation);
  if (problem) return problem;
  const passwordHash = await hashPassword(form.password);
  return db.transaction().execute(async (trx) => {
    const link = await trx
      .updateTable('operator_links')
      .set({ used_at: now })
      .where('token_hash', '=', hashToken(form.token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('operator_id')
      .executeTakeFirst();
    if (!link) return OPERATOR_LINK_INVALID;
    await trx
      .updateTable('operators')
      .set({ password_hash: passwordHash })
      .where('id', '=', link.operator_id)
      .execute();
    // A new password ends every session the old one opened.
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', link.operator_id).execute();
    return undefined;
  });
}

/** A new console session for the right address and password. */
export async function signInOperator(
  db: Db,
  email: string,
  password: string,
  now: number,
): Promise<string> {
  const operator = await db
    .selectFrom('operators')
    .select(['id', 'password_hash'])
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
  const stored = operator?.password_hash || (await DUMMY_HASH);
  const matches = await verifyPassword(password, stored);
  if (!operator?.password_hash || !matches || password === '') {
    throw new CommandError(OPERATOR_SIGN_IN_WRONG);
  }
  const token = newToken();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: hashToken(token),
      operator_id: operator.id,
      created_at: now,
      last_seen_at: now,
    })
    .execute();
  return token;
}

/** The operator of a live session, whose idle time starts again; undefined otherwise. */
export async function operatorOfSession(
  db: Db,
  settings: Settings,
  token: string | undefined,
  now: number,
): Promise<Operator | undefined> {
  if (!token || token.length > 128) return undefined;
  const idleSince = now - settings.operatorIdleMinutes * 60_000;
  const session = await db
    .updateTable('operator_sessions')
    .set({ last_seen_at: now })
    .where('token_hash', '=', hashToken(token))
    .where('last_seen_at', '>', idleSince)
    .returning('operator_id')
    .executeTakeFirst();
  if (!session) return undefined;
  return db
    .selectFrom('operators')
    .select(['id', 'email'])
    .where('id', '=', session.operator_id)
    .executeTakeFirst();
}

export async function endOperatorSession(db: Db, token: string | undefined): Promise<void> {
  if (!token) return;
  await db.deleteFrom('operator_sessions').where('token_hash', '=', hashToken(token)).execute();
}
