/**
 * Outgoing mail. With SMTP settings mails go through that server; without them each mail is
 * written as an .eml file to the outbox folder under the data folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type NodemailerModule from 'nodemailer';
import { onFirstCall, onUse } from '../on-use';
import type { ServerConfig } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

const nodemailer = onUse<typeof NodemailerModule>('nodemailer');

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

export function createMailer(config: Pick<ServerConfig, 'smtp' | 'mailFrom' | 'dataDir'>): Mailer {
  const { smtp } = config;
  if (smtp) {
    const transport = nodemailer().createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password } : undefined,
    });
    return {
      async send(mail) {
        await transport.sendMail({ from: config.mailFrom, ...mail });
      },
    };
  }
  // Made with the first mail: a server that writes none never loads the mail library.
  const transport = onFirstCall(() =>
    nodemailer().createTransport({ streamTransport: true, buffer: true }),
  );
  const folder = outboxDir(config.dataDir);
  return {
    async send(mail) {
      const info = await transport().sendMail({ from: config.mailFrom, ...mail });
      await mkdir(folder, { recursive: true });
      const name = `${Date.now()}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(path.join(folder, name), info.message as Buffer, { flag: 'wx' });
    },
  };
}

/** The mailer, counting each mail it could not send (the failure still reaches the caller). */
export function countFailures(mailer: Mailer, metrics: { mailFailed(): void }): Mailer {
  return {
    send: (mail) =>
      mailer.send(mail).catch((error: unknown) => {
        metrics.mailFailed();
        throw error;
      }),
  };
}
