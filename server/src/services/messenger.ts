import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { randomBytes } from 'node:crypto';
import type { Settings } from '../settings.js';

export interface Email {
  to: string;
  subject: string;
  text: string;
  /** The confirmation or reset link the e-mail carries, if any. */
  link?: string;
}

export interface TextMessage {
  to: string;
  text: string;
  code: string;
}

export interface Messenger {
  sendEmail(email: Email): Promise<void>;
  sendSms(message: TextMessage): Promise<void>;
}

/**
 * Without delivery settings every message lands in DATA_DIR/outbox/ as one JSON file, and its
 * link or code is printed, set apart from the request log, so that the server works on a laptop
 * with no mail or SMS account.
 */
export class Outbox {
  constructor(
    readonly dir: string,
    private readonly print: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
  ) {}

  async write(record: Record<string, string | undefined>): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const name = `${Date.now()}-${randomBytes(4).toString('hex')}-${record.kind}.json`;
    await fs.writeFile(path.join(this.dir, name), `${JSON.stringify(record, null, 2)}\n`, { mode: 0o600 });
  }

  async sendEmail(email: Email): Promise<void> {
    await this.write({ kind: 'email', ...email });
    this.print(`\n>>> e-mail to ${email.to}: ${email.subject}${email.link ? `\n>>> ${email.link}` : ''}\n`);
  }

  async sendSms(message: TextMessage): Promise<void> {
    await this.write({ kind: 'sms', ...message });
    this.print(`\n>>> text message to ${message.to}: code ${message.code}\n`);
  }
}

export function createMessenger(settings: Settings): Messenger {
  const outbox = new Outbox(path.join(settings.dataDir, 'outbox'));
  const transport = settings.smtpUrl ? nodemailer.createTransport(settings.smtpUrl) : undefined;
  const smsUrl = settings.smsWebhookUrl;
  return {
    async sendEmail(email) {
      if (!transport) return outbox.sendEmail(email);
      await transport.sendMail({ from: settings.mailFrom, to: email.to, subject: email.subject, text: email.text });
    },
    async sendSms(message) {
      if (!smsUrl) return outbox.sendSms(message);
      const response = await fetch(smsUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: message.to, text: message.text }),
      });
      if (!response.ok) throw new Error(`text message gateway answered ${response.status}`);
    },
  };
}
