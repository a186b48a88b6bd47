import { z } from 'zod';
import { isValidTimeZone } from '../../../src/core/time/next-instance';

export const MAX_ENDPOINT_BYTES = 1024;

function _isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function _hostAllowed(hostname: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) =>
    entry.startsWith('*.')
      ? hostname.endsWith(entry.slice(1)) && hostname.length > entry.length - 1
      : hostname === entry,
  );
}

/**
 * Why an endpoint is refused, or null when it may be posted to. Only the listed push services are
 * reachable, and only on the HTTPS port, so nobody can make the server send requests to an address
 * of their choosing; plain HTTP, on any port, only to a loopback address (a local test peer).
 */
export function endpointProblem(endpoint: string, allowedHosts: readonly string[]): string | null {
  if (Buffer.byteLength(endpoint, 'utf8') > MAX_ENDPOINT_BYTES)
    return `endpoint is longer than ${MAX_ENDPOINT_BYTES} bytes`;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint is not a URL';
  }
  if (url.username || url.password) return 'endpoint carries credentials';
  const hostname = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && _isLoopback(hostname))) {
    return 'endpoint must be https';
  }
  if (!_hostAllowed(hostname, allowedHosts)) return 'endpoint is not on a known push service';
  // Push services listen on 443 only; another port would reach some other service on their host.
  // (`URL` leaves `port` empty for the scheme's default, written or not.)
  if (url.protocol === 'https:' && url.port !== '') return 'endpoint must use the default HTTPS port';
  return null;
}

const _base64Url = (bytes: number) =>
  z
    .string()
    .max(200)
    .regex(/^[A-Za-z0-9_-]+={0,2}$/, 'URL-safe base64')
    .refine((v) => Buffer.from(v, 'base64url').length === bytes, `${bytes} bytes`);

const _text = (max: number) =>
  z
    .string()
    .trim()
    .min(1)
    .max(max)
    .refine((v) => ![...v].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f), 'no control characters');

export const subscriptionBodySchema = z.object({
  subscription: z.object({
    endpoint: z.string().max(4096),
    expirationTime: z.number().nullish(),
    keys: z.object({
      // An uncompressed P-256 point and the 16-byte auth secret, as the browser hands them out.
      p256dh: _base64Url(65).refine((v) => Buffer.from(v, 'base64url')[0] === 4, 'uncompressed P-256 point'),
      auth: _base64Url(16),
    }),
  }),
  device_id: z.string().regex(/^[A-Za-z0-9._:-]{1,128}$/, 'device id has 1-128 letters, digits or ._:-'),
  time_zone: z.string().max(64),
  locale: z
    .string()
    .max(35)
    .regex(/^[A-Za-z0-9-]+$/, 'language tag'),
  title: _text(120),
  body: _text(400),
  hour: z.number().int().min(0).max(23).default(9),
  minute: z.number().int().min(0).max(59).default(0),
  // The days ahead, each with its own text, written by the device from the person's chart: the
  // server learns what a day's notice says, never the birth data it came from.
  days: z
    .array(z.object({ date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'yyyy-mm-dd'), body: _text(400) }))
    .max(14)
    .default([]),
});

export const unsubscribeBodySchema = z.object({
  endpoint: z.string().max(4096),
  device_id: z.string().max(128).optional(),
});

export { isValidTimeZone };
