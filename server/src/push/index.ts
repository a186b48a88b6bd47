import type { ServerModule } from '../module';
import { pushRoutes } from '../routes/push';
import type { Services } from '../services';
import { PushScheduler } from './scheduler';
import { PushSender } from './sender';
import { PushSubscriptions } from './store';

export interface Push extends ServerModule {
  store: PushSubscriptions;
  /** null when push is off (no VAPID keys). */
  scheduler: PushScheduler | null;
}

/** The daily notification's server half: the subscription endpoints and the scheduler, started here. */
export function pushModule(services: Services, fetchImpl: typeof fetch = fetch): Push {
  const { push } = services.config;
  const store = new PushSubscriptions(services.db);
  const log = (record: Record<string, unknown>) => services.config.log(JSON.stringify(record));
  const scheduler = push.vapid
    ? new PushScheduler(store, new PushSender(push.vapid, push.subject, fetchImpl), services.nowMs, log)
    : null;
  scheduler?.start(push.tickMs);
  return {
    routes: pushRoutes(services, store),
    store,
    scheduler,
    stop: async () => {
      await scheduler?.stop();
    },
  };
}
