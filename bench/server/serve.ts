// The service as the benchmark runs it: its own SQLite file, abuse limits lifted (one client sends
// everything), and a mailer that composes each message but hands it to no SMTP server.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../../server/src/config';
import { composeSignInMail, type Mailer } from '../../server/src/mail';
import { startServer } from '../../server/src/server';

const dataDir = mkdtempSync(join(tmpdir(), 'miravel-bench-'));
const mailer: Mailer = {
  async sendSignInCode(mail) {
    composeSignInMail(mail, 'bench@miravel.test');
  },
  close() {},
};
const lifted = 1_000_000_000;
const config = loadConfig(
  {
    NODE_ENV: 'test',
    PORT: '0',
    SESSION_SECRET: 'bench-secret-0123456789-0123456789-abcdef',
    ...(process.env.BENCH_DATABASE_URL ? { DATABASE_URL: process.env.BENCH_DATABASE_URL } : {}),
  },
  {
    dataDir,
    log: () => {},
    mailer,
    // BENCH_EVENT_BUDGET=default keeps the shipped events budget, to measure an address at its limit.
    limits: {
      ...(process.env.BENCH_EVENT_BUDGET === 'default'
        ? {}
        : {
            eventsPerIpMinute: lifted,
            eventBudgetPerIpMinute: lifted,
            eventBudgetPerIpDay: lifted,
            eventBudgetPerDeviceMinute: lifted,
            eventBudgetPerDeviceDay: lifted,
          }),
      otpPerAddressMinute: lifted,
      otpPerAddressHour: lifted,
      otpPerDeviceHour: lifted,
      otpPerIpHour: lifted,
      chatPerUserMinute: lifted,
    },
  },
);
const running = await startServer(config);
const { users, sessions, nowMs } = running.service.services;
const user = await users.findOrCreateByEmail('bench@miravel.test', nowMs());
const token = await sessions.issue({ userId: user.id, provider: 'email' });
process.stdout.write(
  `${JSON.stringify({ url: running.url, token, db: running.service.services.db.dialect, dataDir })}\n`,
);
process.on('SIGTERM', () => {
  running.close().then(() => process.exit(0));
});
