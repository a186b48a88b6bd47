import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';

let _mails = 0;

/** The end-to-end server's wait between two codes for one address (a minute in use). */
export const codeIntervalSeconds = 2;

/** An address no other test of the run uses, so each reads only its own codes from the shared outbox. */
export function freshEmail(tag: string): string {
  _mails += 1;
  return `${tag}-${test.info().workerIndex}-${Date.now()}-${_mails}@example.com`;
}

export interface OutboxOptions {
  /** The server's DATA_DIR; the one of the run's shared server by default. */
  readonly dataDir?: string;
  /** How long to wait for the mail. */
  readonly timeoutMs?: number;
}

function outboxOf(options: OutboxOptions): string {
  const dir = options.dataDir ?? process.env.MIRAVEL_E2E_DATA_DIR;
  if (!dir) throw new Error('MIRAVEL_E2E_DATA_DIR is not set: run the tests through playwright.config.ts');
  return join(dir, 'outbox');
}

function _mailsTo(outbox: string, email: string, after: number): { file: string; mtime: number; code: string }[] {
  let names: string[];
  try {
    names = readdirSync(outbox).filter((n) => n.endsWith('.eml'));
  } catch {
    return [];
  }
  const address = email.trim().toLowerCase();
  const mails = [];
  for (const name of names) {
    const file = join(outbox, name);
    const mtime = statSync(file).mtimeMs;
    if (mtime < after) continue;
    const text = readFileSync(file, 'utf8');
    const to = /^To:\s*(.+)$/im.exec(text)?.[1]?.trim().toLowerCase() ?? '';
    const code = /sign-in code is (\d{6})/.exec(text)?.[1];
    if (code && to.includes(address)) mails.push({ file, mtime, code });
  }
  return mails.sort((a, b) => a.mtime - b.mtime || a.file.localeCompare(b.file));
}

/**
 * The newest sign-in code mailed to `email` at or after `after` (ms since the epoch), waiting for it
 * to arrive in the development outbox.
 */
export async function readNewestCode(email: string, after: number, options: OutboxOptions = {}): Promise<string> {
  const outbox = outboxOf(options);
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  for (;;) {
    const mails = _mailsTo(outbox, email, after);
    if (mails.length > 0) return mails[mails.length - 1].code;
    if (Date.now() > deadline) throw new Error(`no sign-in mail to ${email} in ${outbox}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The open sign-in sheet, in either language. */
export function signInSheet(page: Page): Locator {
  return page.getByRole('dialog', {
    name: /Sign In · Miravel|登录 · 霁川|登入 · 霽川|Enter Verification Code|输入验证码|輸入驗證碼/,
  });
}

/** The first of the six code boxes; typing into it moves along the others. */
export function firstCodeBox(page: Page): Locator {
  return signInSheet(page).getByRole('textbox', { name: /^(Digit 1 of 6|第 1 位)/ });
}

/** Fills the address into the open sheet and asks for a code; answers when the code was sent. */
export async function requestCode(page: Page, email: string, options: OutboxOptions = {}): Promise<string> {
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  // File times have a coarse grain on some file systems: allow for a mail stamped a little early.
  const since = Date.now() - 1_000;
  await sheet.getByRole('textbox', { name: /^(Email|邮箱|郵箱)$/ }).fill(email);
  await sheet.getByRole('button', { name: /^(Send Code|发送验证码|傳送驗證碼)$/ }).click();
  await expect(firstCodeBox(page)).toBeVisible();
  return readNewestCode(email, since, options);
}

/**
 * Signs in through the sheet the test has opened: fills the address, reads the newest code for it
 * from the server's development outbox and types it; answers when the sheet has closed.
 */
export async function signInWithCode(page: Page, email: string, options: OutboxOptions = {}): Promise<void> {
  const code = await requestCode(page, email, options);
  await firstCodeBox(page).pressSequentially(code);
  await expect(signInSheet(page)).toHaveCount(0);
}
