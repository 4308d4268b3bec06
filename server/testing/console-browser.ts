/** For the console's tests: a browser's view of /admin (cookies, forms) on an in-process server. */
import { expect } from 'vitest';
import { encodeForm } from '../../common/form-encoding';
import type { FormRecord } from '../../common/form';
import { PASSWORD, startTestServer, type TestServer } from './test-server';
import { runCommand } from '../admin/commands';
import { SESSION_COOKIE } from '../admin/console/routes';

export interface ConsolePage {
  status: number;
  body: string;
  location?: string;
}

export class ConsoleBrowser {
  session: string | undefined;

  /** `address`: the client's, which the sign-in limit per address counts. */
  constructor(
    private readonly server: TestServer,
    private readonly address = '127.0.0.1',
  ) {}

  async get(url: string, headers: Record<string, string> = {}): Promise<ConsolePage> {
    return this.send('GET', url, undefined, headers);
  }

  async post(url: string, form: FormRecord, headers: Record<string, string> = {}) {
    return this.send('POST', url, form, headers);
  }

  /** The form token the console wrote into its last page. */
  async csrf(): Promise<string> {
    const page = await this.get('/admin/payments');
    return /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  }

  /** Posts a form of a signed-in page, with the page's form token. */
  async submit(url: string, form: FormRecord = {}): Promise<ConsolePage> {
    return this.post(url, { csrf: await this.csrf(), ...form });
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    form: FormRecord | undefined,
    headers: Record<string, string>,
  ): Promise<ConsolePage> {
    const reply = await this.server.app.inject({
      method,
      url,
      headers: {
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      cookies: this.session ? { [SESSION_COOKIE]: this.session } : {},
      remoteAddress: this.address,
      payload: form ? encodeForm(form) : undefined,
    });
    const set = reply.cookies.find((c) => c.name === SESSION_COOKIE);
    if (set) this.session = set.value === '' ? undefined : set.value;
    return {
      status: reply.statusCode,
      body: reply.body,
      location: reply.headers.location as string,
    };
  }
}

export const OPERATOR = 'ops@velmora.example';

/** Adds an operator through the command line and sets their password through the link. */
export async function addOperatorWithPassword(server: TestServer, email = OPERATOR) {
  const lines = await runCommand(
    server.app.services,
    ['operator', 'add', email],
    server.clock.now(),
  );
  const token = new URL(lines[1]).searchParams.get('token')!;
  const browser = new ConsoleBrowser(server);
  const set = await browser.post('/admin/set-password', {
    token,
    password: PASSWORD,
    cpassword: PASSWORD,
  });
  if (!set.body.includes('Password saved')) throw new Error('the operator password was not set');
  return token;
}

/** A browser with a signed-in operator. */
export async function signedInOperator(server: TestServer, email = OPERATOR) {
  const browser = new ConsoleBrowser(server);
  const reply = await browser.post('/admin/sign-in', { email, password: PASSWORD });
  if (reply.status !== 303) throw new Error(`operator sign-in refused: ${reply.body}`);
  return browser;
}

/**
 * The console's tests' server: five sign-ins an address, and an operator with a password set
 * through the link `usedLink`; `auditRows` answers the audit trail after the set-up's own row,
 * which added the operator.
 */
export async function consoleServer() {
  const server = await startTestServer({ RATE_LIMIT_MAX: '5' });
  const usedLink = await addOperatorWithPassword(server);
  async function auditRows() {
    const rows = await server.app.services.db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id')
      .execute();
    expect(rows[0]).toMatchObject({ action: 'add operator', subject: OPERATOR });
    return rows.slice(1);
  }
  return { server, usedLink, auditRows, signedInOperator: () => signedInOperator(server) };
}

export type ConsoleServer = Awaited<ReturnType<typeof consoleServer>>;
