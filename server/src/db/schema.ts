import type { Generated } from 'kysely';

/** Times are integer milliseconds since the epoch (UTC) in every table. */
export interface UsersTable {
  id: string;
  email: string | null;
  display_name: string | null;
  /** The provider the account was first created with: "email" or "google". */
  provider: string;
  google_sub: string | null;
  created_at: number;
  updated_at: number;
}

export interface SignInCodesTable {
  id: string;
  email: string;
  /** Keyed hash of address and code; the code itself is never stored. */
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  /** Set when the code was used or superseded by a newer one. */
  consumed_at: number | null;
}

export interface RateHitsTable {
  id: Generated<number>;
  /** Keyed hash of the limited subject (address, device, IP), never the subject itself. */
  bucket: string;
  at: number;
}

export interface EventsTable {
  id: Generated<number>;
  received_at: number;
  user_id: string | null;
  device_id: string;
  event: string;
  /** JSON text of the parameters, or null when the event had none. */
  params: string | null;
  ts: string;
  app_version: string | null;
  platform: string | null;
}

export interface HealthProbeTable {
  id: Generated<number>;
  filler: string | null;
}

export interface PushSubscriptionsTable {
  id: string;
  /** The push service's address for this browser; unique, and the proof of ownership for removal. */
  endpoint: string;
  p256dh: string;
  auth: string;
  device_id: string;
  time_zone: string;
  locale: string;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** JSON list of {date: "yyyy-mm-dd", body}: the text of each day ahead the device wrote. */
  day_bodies: string;
  /** The next instant (ms) the notification is due; claimed by moving it to the following day. */
  next_at: number;
  created_at: number;
  updated_at: number;
}

export interface Database {
  users: UsersTable;
  sign_in_codes: SignInCodesTable;
  rate_hits: RateHitsTable;
  events: EventsTable;
  health_probe: HealthProbeTable;
  push_subscriptions: PushSubscriptionsTable;
}
