/*
 * Checks that deleting an account goes to the server first and touches the device only after the
 * server has agreed. One suite talks to a real test server over HTTP, the other scripts the
 * replies to reach errors and token renewal. Both use storage over an in-memory file system that
 * is refilled before each test. Comparing its bytes before and after, together with a count of
 * sign-outs, shows whether a failed deletion left the device as it was.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/harness';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore, MemorySecureVault } from '../../platform/secure-store/memory';
import { deletionErrorMessage } from '../../shared/widgets/data/data-logic';
import { AccountDeletionException, AccountDeletionService } from './account-deletion-service';
import { AuthKeys, AuthService } from './auth-service';
import { BOX_NAMES, StorageService } from './storage-service';
import { fakeBackend, jsonResponse } from './testing/fake-backend';

let files: MemoryBoxFileSystem;
let storage: StorageService;
let signOuts: number;

/**
 * Joins every file's path and hex content in sorted order, so two snapshots are equal exactly when
 * the same files hold the same bytes, whatever order they were created in.
 */
function snapshot(): string {
  return [...files.files.keys()]
    .sort()
    .map((p) => `${p}:${Buffer.from(files.bytes(p) ?? []).toString('hex')}`)
    .join('|');
}

/**
 * Puts something in each box; without it, a size of 0 after deletion would prove nothing.
 */
async function fill(): Promise<void> {
  for (const name of BOX_NAMES) await storage.put(name, 'k', `${name} value`);
  await storage.put('analytics_box', 'device_id', 'device-1');
}

const boxSizes = () => BOX_NAMES.map((name) => storage.getBox(name).length);

function deletion(auth: AuthService) {
  return new AccountDeletionService({
    auth,
    storage,
    // Counts the call and also really logs out, so tests can check both that sign-out ran and that
    // the token is gone.
    signOut: async () => {
      signOuts++;
      await auth.logout();
    },
  });
}

beforeEach(async () => {
  files = new MemoryBoxFileSystem();
  storage = new StorageService(createMemoryBoxStore(files));
  await storage.init();
  await fill();
  signOuts = 0;
});

describe('AccountDeletionService against the real server', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ name: 'sqlite', url: null });
  });
  afterAll(() => srv.stop());

  // Searches the outbox from the last file name backwards, which relies on names sorting by time.
  // The address filter is needed because tests share one server and its outbox.
  const newestCode = (email: string) => {
    const dir = join(srv.dataDir, 'outbox');
    for (const f of readdirSync(dir).sort().reverse()) {
      const text = readFileSync(join(dir, f), 'utf8');
      if (text.includes(email)) return /sign-in code is (\d{6})/.exec(text)![1];
    }
    throw new Error(`no mail to ${email}`);
  };

  // Returns the vault along with the service, so a test can open the same secrets through a second
  // store or service.
  async function signedIn(vault = new MemorySecureVault()) {
    const auth = new AuthService(srv.url, 'device-1', {
      secureStore: createMemorySecureStore(vault),
      googleSignIn: createMemoryGoogleSignIn(false),
    });
    await auth.init();
    // A new address per call keeps accounts apart on the shared server.
    const email = `del.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
    await auth.sendOtp(email);
    await auth.verifyOtp(newestCode(email), email);
    return { auth, vault };
  }

  it('deletes the account, refuses its old token, signs out and empties all six boxes', async () => {
    const { auth, vault } = await signedIn();
    // Copied before the deletion, because signing out clears the token from the service.
    const oldToken = auth.token!;
    await deletion(auth).deleteEverything({ account: true });

    expect(signOuts).toBe(1);
    expect(boxSizes()).toEqual([0, 0, 0, 0, 0, 0]);
    // Reads through a new store on the same vault, so the check concerns what was kept, not what
    // the service remembers.
    expect(await createMemorySecureStore(vault).read(AuthKeys.jwt)).toBeNull();

    // The token issued before the deletion no longer renews or reads anything.
    const stale = await fetch(`${srv.url}/api/auth/me`, { headers: { Authorization: `Bearer ${oldToken}` } });
    expect(stale.status).toBe(401);
  });

  it('changes nothing on the device when the server cannot be reached', async () => {
    const { auth, vault } = await signedIn();
    // Shares the vault of the signed-in service and so starts with its token. The deletion gets
    // past the login check and fails at the connection itself.
    const offline = new AuthService('http://127.0.0.1:9', 'device-1', {
      secureStore: createMemorySecureStore(vault),
      googleSignIn: createMemoryGoogleSignIn(false),
    });
    await offline.init();
    // Taken after init, so that anything written during set-up does not count as a change.
    const before = snapshot();
    // Turns the rejection into a value for the checks below; if the deletion succeeded, this would
    // be undefined and they would fail.
    const error = await deletion(offline)
      .deleteEverything({ account: true })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'unreachable' });
    expect(deletionErrorMessage(error, false)).toBe(
      'The server could not be reached. Nothing was deleted; please try again when you are online.',
    );
    // The token has to survive as well as the boxes, otherwise the person could not try again once
    // online.
    expect([snapshot(), signOuts, await createMemorySecureStore(vault).read(AuthKeys.jwt)]).toEqual([
      before,
      0,
      auth.token,
    ]);
  });
});

describe('AccountDeletionService', () => {
  async function authWith(routes: Parameters<typeof fakeBackend>[0]) {
    const backend = fakeBackend(routes);
    const vault = new MemorySecureVault();
    const seed = createMemorySecureStore(vault);
    // The token is seeded before init, so the service starts signed in without going through a
    // code exchange.
    await seed.write(AuthKeys.jwt, 'token-1');
    const auth = new AuthService('https://api.example', 'device-1', {
      secureStore: createMemorySecureStore(vault),
      googleSignIn: createMemoryGoogleSignIn(false),
      fetch: backend.fetch,
    });
    await auth.init();
    return { auth, calls: backend.calls };
  }

  it('sends the bearer token and the device id, and renews a token refused once', async () => {
    // The first delete is refused whatever its token. The second passes only with "token-2", so
    // the test succeeds only if the renewed token is really used.
    let deletes = 0;
    const { auth, calls } = await authWith({
      '/api/account': (_b, headers) =>
        ++deletes === 1 || headers.get('authorization') !== 'Bearer token-2'
          ? jsonResponse(401, { error: 'unauthorized' })
          : new Response(null, { status: 204 }),
      '/api/auth/refresh': () => jsonResponse(200, { token: 'token-2' }),
    });
    await deletion(auth).deleteEverything({ account: true });
    // Fixes the order of the three requests: refused delete, renewal, repeated delete. The device
    // id belongs to the delete requests and is absent from the renewal.
    expect(calls.map((c) => [c.path, c.headers.get('authorization'), c.headers.get('x-device-id')])).toEqual([
      ['/api/account', 'Bearer token-1', 'device-1'],
      ['/api/auth/refresh', 'Bearer token-1', null],
      ['/api/account', 'Bearer token-2', 'device-1'],
    ]);
    expect(boxSizes()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // A 500 stops at once with no renewal. A 401 leads to a renewal attempt, and when that is
  // refused too the session counts as expired.
  it.each([
    ['a server error', { '/api/account': () => jsonResponse(500, { error: 'internal' }) }, 'server_error'],
    [
      'a session the server no longer renews',
      {
        '/api/account': () => jsonResponse(401, { error: 'unauthorized' }),
        '/api/auth/refresh': () => jsonResponse(401, { error: 'unauthorized' }),
      },
      'session_expired',
    ],
  ])('stops at %s with nothing deleted', async (_name, routes, code) => {
    const { auth } = await authWith(routes);
    const before = snapshot();
    const error = await deletion(auth)
      .deleteEverything({ account: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountDeletionException);
    expect((error as AccountDeletionException).code).toBe(code);
    // The Chinese message must say that nothing was deleted, which the snapshot below confirms.
    expect(deletionErrorMessage(error, true)).toMatch(/未删除任何内容/);
    expect([snapshot(), signOuts]).toEqual([before, 0]);
  });

  it('deletes only this device when signed out, without a request, a kept session included', async () => {
    // The service still holds the seeded "token-1" here, so this covers a session left from an
    // earlier run: it is dropped locally and the server is never asked.
    const { auth, calls } = await authWith({});
    await deletion(auth).deleteEverything({ account: false });
    expect(calls).toEqual([]);
    expect([signOuts, auth.token]).toEqual([1, null]);
    expect(boxSizes()).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
