/**
 * Dedicated worker that owns the box files in the origin private file system through synchronous
 * access handles. Each handle is exclusive, so the lock file's handle keeps other tabs out until
 * this worker closes it or dies.
 */
import type { OpfsFailure, OpfsRequest, OpfsResponse } from './opfs-protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional because not every browser offers it; `move` copies the bytes when it is absent.
   */
  move?(newName: string): Promise<void>;
};

interface WorkerScope {
  onmessage: ((ev: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
/**
 * Access handles cannot be posted to another thread, so the main thread holds these numeric ids
 * instead.
 */
const handles = new Map<number, { handle: SyncAccessHandle; path: string }>();
/**
 * Holds promises rather than results, so requests that arrive while a directory is still being
 * resolved share one walk.
 */
const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();
/**
 * Ids are not reused, so a request with the id of a closed file fails instead of reaching another
 * file.
 */
let nextHandle = 1;

/**
 * Carries a specific code such as `lock_held` to `failure`, which reports browser exceptions under
 * the general code `io`.
 */
class FsFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly path?: string,
  ) {
    super(message);
  }
}

/**
 * Empty parts are dropped, so `/a//b/` and `a/b` both give `a`, `b` and share one cache key in
 * `directory`.
 */
const segments = (path: string) => path.split('/').filter((s) => s.length > 0);

function directory(path: string): Promise<FileSystemDirectoryHandle> {
  const key = segments(path).join('/');
  let d = dirs.get(key);
  if (!d) {
    d = (async () => {
      let h = await navigator.storage.getDirectory();
      for (const s of segments(path)) h = await h.getDirectoryHandle(s, { create: true });
      return h;
    })();
    // A failed walk leaves the cache so that a later request tries again; callers still receive
    // the rejection through `d`.
    d.catch(() => dirs.delete(key));
    dirs.set(key, d);
  }
  return d;
}

function splitPath(path: string): [string, string] {
  const parts = segments(path);
  const name = parts.pop() ?? '';
  return [parts.join('/'), name];
}

async function fileHandle(dir: string, name: string, create: boolean): Promise<SyncFileHandle> {
  return (await (await directory(dir)).getFileHandle(name, { create })) as SyncFileHandle;
}

async function exists(dir: string, name: string): Promise<boolean> {
  try {
    await (await directory(dir)).getFileHandle(name);
    return true;
  } catch (err) {
    // Only absence means false. Other errors pass on, so a failing lookup is not mistaken for a
    // missing file.
    if ((err as DOMException)?.name === 'NotFoundError') return false;
    throw err;
  }
}

async function remove(dir: string, name: string, mustExist: boolean): Promise<void> {
  try {
    await (await directory(dir)).removeEntry(name);
  } catch (err) {
    if ((err as DOMException)?.name === 'NotFoundError' && !mustExist) return;
    throw err;
  }
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new FsFailure('io', `EBADF: no open file ${id}`);
  return h.handle;
}

/**
 * The id is assigned only once the access handle exists, so a refused open leaves nothing in the
 * table. The handle is exclusive: a log must be closed before it is opened again or moved by
 * copying.
 */
async function openHandle(dir: string, name: string, create: boolean): Promise<number> {
  const fh = await fileHandle(dir, name, create);
  const access = await fh.createSyncAccessHandle();
  const id = nextHandle++;
  handles.set(id, { handle: access, path: `${dir}/${name}` });
  return id;
}

async function move(dir: string, from: string, to: string): Promise<void> {
  const source = await fileHandle(dir, from, false);
  // The target goes first; a crash in between leaves only the finished copy, which opening restores.
  await remove(dir, to, false);
  if (typeof source.move === 'function') {
    // With a single name argument the file is renamed within its own directory.
    await source.move(to);
    return;
  }
  const src = await source.createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(src.getSize());
    src.read(bytes, { at: 0 });
    const dst = await (await fileHandle(dir, to, true)).createSyncAccessHandle();
    try {
      dst.truncate(0);
      dst.write(bytes, { at: 0 });
      dst.flush();
    } finally {
      dst.close();
    }
  } finally {
    // Must come before the removal below, since the browser refuses to remove a file while an
    // access handle on it is open.
    src.close();
  }
  // The copy is complete and durable: it is the file now. A source left behind is dropped by the
  // next opening, whereas failing here would tell the caller the old file were still in place.
  await remove(dir, from, false).catch(() => undefined);
}

/**
 * Resolves to the reply value and, for reads, the buffers to transfer. The arguments are cast
 * without checks, so their order must match what the sender posts for each operation. Cases that
 * work on an already open handle contain no await and finish within the turn of their own message.
 */
async function run(op: OpfsRequest['op'], a: unknown[]): Promise<[unknown, Transferable[]?]> {
  switch (op) {
    case 'directory':
      await directory(a[0] as string);
      return [null];
    case 'exists':
      return [await exists(a[0] as string, a[1] as string)];
    case 'remove':
      await remove(a[0] as string, a[1] as string, false);
      return [null];
    case 'move':
      await move(a[0] as string, a[1] as string, a[2] as string);
      return [null];
    case 'open':
      return [await openHandle(a[0] as string, a[1] as string, a[2] as boolean)];
    case 'lock':
      try {
        // The lock is the open handle, not the file's existence: a lock file left by a dead worker
        // is simply opened again, and only a handle still held elsewhere makes this fail.
        return [await openHandle(a[0] as string, a[1] as string, true)];
      } catch (err) {
        if ((err as DOMException)?.name === 'NoModificationAllowedError') {
          throw new FsFailure('lock_held', `Lock held: ${a[1] as string} is open elsewhere`, a[1] as string);
        }
        throw err;
      }
    case 'size':
      return [handle(a[0] as number).getSize()];
    case 'read': {
      const h = handle(a[0] as number);
      const offset = a[1] as number;
      // Clamped to what the file holds: with 100 bytes, asking for 4096 at 90 gives 10, and any
      // offset past the end gives 0 rather than a negative length.
      const length = Math.max(0, Math.min(a[2] as number, h.getSize() - offset));
      const out = new Uint8Array(length);
      const n = length > 0 ? h.read(out, { at: offset }) : 0;
      const bytes = n === length ? out : out.slice(0, n);
      // The buffer is handed over instead of copied. It was allocated for this request alone, so
      // losing access to it here does no harm.
      return [bytes, [bytes.buffer]];
    }
    case 'write': {
      const bytes = a[1] as Uint8Array;
      const n = handle(a[0] as number).write(bytes, { at: a[2] as number });
      // A partial write is reported as a failure, on which `LogBox` cuts the log back to its
      // previous end.
      if (n !== bytes.length) throw new FsFailure('io', `short write: ${n} of ${bytes.length} bytes`);
      return [null];
    }
    case 'truncate':
      handle(a[0] as number).truncate(a[1] as number);
      return [null];
    case 'flush':
      handle(a[0] as number).flush();
      return [null];
    case 'close': {
      const id = a[0] as number;
      const h = handles.get(id);
      // An unknown id is ignored, so closing twice is harmless. The entry goes first, so the id is
      // retired even if closing throws.
      if (h) {
        handles.delete(id);
        h.handle.close();
      }
      return [null];
    }
    case 'pathExists': {
      const [dir, name] = splitPath(a[0] as string);
      return [await exists(dir, name)];
    }
    case 'deletePath': {
      const [dir, name] = splitPath(a[0] as string);
      // A whole-path deletion reports a missing file, while `remove` above tolerates one.
      await remove(dir, name, true);
      return [null];
    }
  }
}

/**
 * Builds a plain object because an error's own extra fields, such as `code` and `path`, would not
 * survive being posted.
 */
function failure(err: unknown): OpfsFailure {
  if (err instanceof FsFailure) return { kind: 'fs', code: err.code, message: err.message, path: err.path };
  if (err instanceof DOMException) {
    // Every DOMException the file system API raises is a file-system failure.
    return { kind: 'fs', code: 'io', message: `${err.name}: ${err.message}` };
  }
  return { kind: 'other', code: 'error', message: String(err) };
}

// Replies can leave in a different order than requests came: a `size` may finish while an earlier
// `open` is still waiting. The echoed `id` is what pairs them.
scope.onmessage = (ev) => {
  const { id, op, args } = ev.data;
  run(op, args).then(
    ([value, transfer]) => scope.postMessage({ id, ok: true, value }, transfer ?? []),
    (err) => scope.postMessage({ id, ok: false, error: failure(err) }),
  );
};
