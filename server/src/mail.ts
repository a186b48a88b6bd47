/*
 * Delivers sign-in codes by mail, with createMailer choosing the route from the configuration: a
 * mailer supplied there, an SMTP server, message files in a local directory, or a mailer that
 * rejects. The SMTP and file routes share composeSignInMail for the text and make their nodemailer
 * transport on the first send, keeping its promise for later ones. A failed send rejects, so the
 * caller learns of it.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SendMailOptions, Transporter } from 'nodemailer';
import { now } from '../../src/core/utils/clock';
import type { Config } from './config';
import { stdoutWrite } from './log';

export interface SignInMail {
  to: string;
  code: string;
  minutes: number;
}

export interface Mailer {
  sendSignInCode(mail: SignInMail): Promise<void>;
  close(): void;
}

/** One short message in both languages, since the address does not tell us which one the reader uses. */
export function composeSignInMail(mail: SignInMail, from: string): SendMailOptions {
  const text = [
    `Your Miravel sign-in code is ${mail.code}`,
    `It is valid for ${mail.minutes} minutes. If you did not ask for it, you can ignore this message.`,
    '',
    `你的霁川登录验证码是 ${mail.code}`,
    `${mail.minutes} 分钟内有效。如果不是你本人操作，请忽略此邮件。`,
  ].join('\n');
  // Auto-Submitted marks the message as machine-made, so responders that honour it send no
  // automatic reply.
  return {
    from,
    to: mail.to,
    subject: `Miravel sign-in code / 霁川登录验证码: ${mail.code}`,
    text,
    headers: { 'Auto-Submitted': 'auto-generated' },
  };
}

// nodemailer is loaded with the first mail: a server that has sent none does not hold it in memory.
let _nodemailer: Promise<typeof import('nodemailer')> | null = null;
function _createTransport(...args: Parameters<typeof import('nodemailer').createTransport>): Promise<Transporter> {
  // The promise is stored, not the loaded module, so two first mails at the same moment share one
  // import.
  _nodemailer ??= import('nodemailer');
  return _nodemailer.then((m) => (m.default ?? m).createTransport(...args));
}

class _SmtpMailer implements Mailer {
  private transport: Promise<Transporter> | null = null;
  constructor(
    private readonly url: string,
    private readonly from: string,
  ) {}
  async sendSignInCode(mail: SignInMail): Promise<void> {
    // Assigned before the first await, so overlapping sends use one transport.
    this.transport ??= _createTransport(this.url, {
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 15_000,
      logger: false,
    } as never);
    await (await this.transport).sendMail(composeSignInMail(mail, this.from));
  }
  close(): void {
    // With no mail sent, transport is null and nothing gets loaded just to be closed.
    void this.transport?.then((t) => t.close());
  }
}

/**
 * Without an SMTP server the messages are written as .eml files under DATA_DIR/outbox (and, on a
 * developer's machine, shown on the console) so codes can still be used.
 */
class _OutboxMailer implements Mailer {
  private transport: Promise<Transporter> | null = null;
  constructor(
    private readonly dir: string,
    private readonly from: string,
    private readonly console: boolean,
  ) {}
  async sendSignInCode(mail: SignInMail): Promise<void> {
    // streamTransport builds the message without sending it; buffer makes info.message a Buffer,
    // which the cast below relies on.
    this.transport ??= _createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
    const info = await (await this.transport).sendMail(composeSignInMail(mail, this.from));
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // 12:00:00.000Z becomes 12-00-00-000Z, so file names sort by time; the random part separates
    // mails of the same millisecond.
    const stamp = now().toISOString().replace(/[:.]/g, '-');
    const file = join(this.dir, `${stamp}-${randomUUID().slice(0, 8)}.eml`);
    await writeFile(file, info.message as Buffer, { mode: 0o600 });
    if (this.console) stdoutWrite(`[outbox] sign-in code for ${mail.to}: ${mail.code} (${file})\n`);
  }
  close(): void {}
}

class _UnconfiguredMailer implements Mailer {
  async sendSignInCode(): Promise<void> {
    throw new Error('SMTP_URL is not set');
  }
  close(): void {}
}

/**
 * The order decides: a supplied mailer wins even over an SMTP URL, and production never falls back
 * to files holding codes.
 */
export function createMailer(config: Config): Mailer {
  if (config.mailer) return config.mailer;
  if (config.smtpUrl) return new _SmtpMailer(config.smtpUrl, config.mailFrom);
  if (config.env !== 'production') {
    return new _OutboxMailer(join(config.dataDir, 'outbox'), config.mailFrom, config.env === 'development');
  }
  return new _UnconfiguredMailer();
}
