import type { EnergyProfile } from '../models/energy-profile';
import { PersonalityReport } from '../models/personality-report';
import { type ApiClient, ApiException } from './api-client';

/** What fetching the report of one language needs, passed in so it runs without a state graph. */
export interface PersonalityReportRequest {
  readonly languageCode: string;
  /** The report stored for the language, or null (throws when the stored one cannot be read). */
  readStored(): Promise<PersonalityReport | null> | PersonalityReport | null;
  store(report: PersonalityReport): Promise<void>;
  energyProfile(): Promise<EnergyProfile | null>;
  /** The backend base URL as configured. */
  readonly backendUrl: string;
  readonly client: ApiClient;
  /** The session token when someone is signed in, else null. */
  readonly signedInToken: string | null;
  readonly deviceId: string;
}

export const REPORT_FAILED_PREFIX = 'Failed to generate personality report: ';

/** The headers that say who asks: the bearer token when signed in with one, else the device id. */
export function reportHeaders(signedInToken: string | null, deviceId: string): Record<string, string> {
  return signedInToken ? { Authorization: `Bearer ${signedInToken}` } : { 'X-Device-Id': deviceId };
}

/**
 * The personality report of one language: the stored one, else one written by the backend and
 * stored. Null without an energy profile, without a backend, or when the backend refuses the caller
 * (401, 403); any other failed request is an error naming the status.
 */
export async function loadPersonalityReport(req: PersonalityReportRequest): Promise<PersonalityReport | null> {
  const stored = await req.readStored();
  if (stored) return stored;
  const profile = await req.energyProfile();
  if (!profile) return null;
  if (req.backendUrl.trim() === '') return null;
  let json: Record<string, unknown>;
  try {
    const response = await req.client.postJson(
      '/api/profile/report',
      { energy_profile: profile.toJson(), locale: req.languageCode },
      { extraHeaders: reportHeaders(req.signedInToken, req.deviceId) },
    );
    json = response.json;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (error.status === 401 || error.status === 403) return null;
    throw new Error(`${REPORT_FAILED_PREFIX}${error.status ?? 'null'}`, { cause: error });
  }
  const report = PersonalityReport.fromJson(json);
  await req.store(report);
  return report;
}
