/** The checks of a new account's e-mail, name and password, each refusal with its own message. */
import type { Kysely } from 'kysely';
import { verifyPassword } from '../auth/passwords';
import type { Database } from '../db/schema';
import type { FormBody } from '../http/form-body';

export const MIN_PASSWORD_LENGTH = 8;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export interface AccountForm {
  email: string;
  fullname: string;
  password: string;
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function passwordProblem(password: string, confirmation: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (password !== confirmation) return 'The password and its confirmation do not match.';
  return undefined;
}

export const EMAIL_TAKEN = 'This e-mail address is already registered.';

/**
 * The account of the form's address when it still awaits payment without a wedding and the form
 * brings its password: a sign-up whose wedding form never reached the server, which may go on.
 */
export async function strandedAccount(
  db: Kysely<Database>,
  body: FormBody,
): Promise<number | undefined> {
  const account = await db
    .selectFrom('accounts')
    .leftJoin('weddings', 'weddings.account_id', 'accounts.id')
    .select([
      'accounts.id',
      'accounts.password_hash',
      'accounts.state',
      'weddings.account_id as wedding',
    ])
    .where('accounts.email', '=', normaliseEmail(body.raw('email')))
    .executeTakeFirst();
  if (!account || account.state !== 'awaiting_payment' || account.wedding !== null)
    return undefined;
  const password = body.raw('password');
  return password && (await verifyPassword(password, account.password_hash))
    ? account.id
    : undefined;
}

/** The account form, or the message of its first problem; `ownId` may hold the address already. */
export async function checkAccountForm(
  db: Kysely<Database>,
  body: FormBody,
  ownId?: number,
): Promise<AccountForm | string> {
  const email = normaliseEmail(body.raw('email'));
  if (!EMAIL.test(email) || email.length > 254) return 'Please enter a valid e-mail address.';
  const taken = await db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (taken && taken.id !== ownId) return EMAIL_TAKEN;
  const fullname = body.text('fullname');
  if (!fullname) return 'Please enter your full name.';
  const password = body.raw('password');
  const problem = passwordProblem(password, body.raw('cpassword'));
  if (problem) return problem;
  return { email, fullname, password };
}
