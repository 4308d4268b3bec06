/** The checks of a new account's e-mail, name and password, each refusal with its own message. */
import type { Kysely } from 'kysely';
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

/** The account form, or the message of its first problem. */
export async function checkAccountForm(
  db: Kysely<Database>,
  body: FormBody,
): Promise<AccountForm | string> {
  const email = normaliseEmail(body.raw('email'));
  if (!EMAIL.test(email) || email.length > 254) return 'Please enter a valid e-mail address.';
  const taken = await db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (taken) return 'This e-mail address is already registered.';
  const fullname = body.text('fullname');
  if (!fullname) return 'Please enter your full name.';
  const password = body.raw('password');
  const problem = passwordProblem(password, body.raw('cpassword'));
  if (problem) return problem;
  return { email, fullname, password };
}
