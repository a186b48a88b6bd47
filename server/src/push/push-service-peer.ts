import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';

/**
 * A stand-in push service on a loopback port for tests. Each subscription gets a browser-side key
 * pair and auth secret; received messages are decrypted (RFC 8291, aes128gcm) with them and the
 * VAPID signature is checked, so a test sees exactly what a browser would.
 */
export interface PeerSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface ReceivedPush {
  id: string;
  payload: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The `sub` claim of the VAPID token. */
  subject: string;
}

interface Client {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
}

function _readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decrypts one aes128gcm message body for the receiving browser's keys. */
export function decryptAes128gcm(body: Buffer, receiver: Client): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const senderPublic = body.subarray(21, 21 + idLength);
  const records = body.subarray(21 + idLength);
  if (records.length > recordSize) throw new Error('more than one record');
  const shared = receiver.ecdh.computeSecret(senderPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.ecdh.getPublicKey(), senderPublic]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, receiver.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(records.subarray(records.length - 16));
  const padded = Buffer.concat([decipher.update(records.subarray(0, records.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 0x02, then any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('missing last-record delimiter');
  return padded.subarray(0, end);
}

async function _vapidSubject(header: string | undefined, audience: string): Promise<string> {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!m) throw new Error('no VAPID authorization');
  const point = Buffer.from(m[2], 'base64url');
  const key = await importJWK(
    {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    'ES256',
  );
  const { payload } = await jwtVerify(m[1], key, { audience, algorithms: ['ES256'] });
  return String(payload.sub);
}

export async function startPushServicePeer() {
  const clients = new Map<string, Client>();
  const statusFor = new Map<string, number>();
  const received: ReceivedPush[] = [];
  const errors: string[] = [];
  let origin = '';

  const server = createServer(async (req, res) => {
    const id = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
    const body = await _readAll(req);
    const client = clients.get(id);
    try {
      if (req.method !== 'POST' || !client) throw new Error(`unknown subscription ${id}`);
      if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
      const subject = await _vapidSubject(req.headers.authorization, origin);
      const status = statusFor.get(id) ?? 201;
      if (status < 300) {
        const payload: unknown = JSON.parse(decryptAes128gcm(body, client).toString('utf8'));
        received.push({ id, payload, headers: req.headers, subject });
      }
      res.writeHead(status).end();
    } catch (err) {
      errors.push(err instanceof Error ? err.message : String(err));
      res.writeHead(400).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    errors,
    /** A new browser subscription on this service, as `PushSubscription.toJSON()` would give it. */
    subscribe(id: string = randomBytes(8).toString('hex')): PeerSubscription {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      clients.set(id, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${id}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    /** Makes the service answer this status for a subscription from now on (410: unsubscribed). */
    answer(id: string, status: number) {
      statusFor.set(id, status);
    },
    idOf(endpoint: string): string {
      return endpoint.slice(`${origin}/push/`.length);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
