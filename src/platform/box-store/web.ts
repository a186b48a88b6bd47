/*
 * Runs the box store's file operations in a worker: each call becomes a numbered message, and the
 * reply with the same number settles the caller's promise. The directory and file objects handed
 * out hold no contents; they send a path or a file id from the worker with each request, and share
 * the file system's one channel. The worker starts with the first request.
 */
import type { BoxDirectory, BoxFileHandle, BoxFileSystem } from './file-system';
import { LogBoxStore } from './log-box-store';
import type { OpfsOp, OpfsRequest, OpfsResponse } from './opfs-protocol';
import { type BoxStore, BoxStoreFileSystemError, type BoxStoreFileSystemErrorCode } from './types';

/** Talks to the file worker; started on first use so importing this module touches nothing. */
class WorkerChannel {
  private worker?: Worker;
  private nextId = 1;
  /**
   * Calls still without a reply, by request id. An entry leaves when its reply arrives or when the
   * worker reports an error.
   */
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(private readonly start: () => Worker) {}

  private get port(): Worker {
    if (!this.worker) {
      const w = this.start();
      w.onmessage = (ev: MessageEvent<OpfsResponse>) => this.answer(ev.data);
      // The event names no request, so every waiting call is rejected; left alone, their promises
      // would stay pending.
      w.onerror = (ev) => {
        const err = new BoxStoreFileSystemError('io', `File worker failed: ${ev.message}`);
        for (const p of this.waiting.values()) p.reject(err);
        this.waiting.clear();
      };
      this.worker = w;
    }
    return this.worker;
  }

  private answer(res: OpfsResponse): void {
    const p = this.waiting.get(res.id);
    // No entry means the call was already settled, as when an error event rejected it before its
    // reply came.
    if (!p) return;
    this.waiting.delete(res.id);
    if (res.ok) {
      p.resolve(res.value);
      return;
    }
    const e = res.error;
    // Errors arrive as plain fields and are rebuilt here, so callers can test the class and a code
    // such as 'lock_held'.
    p.reject(
      e.kind === 'fs'
        ? new BoxStoreFileSystemError(e.code as BoxStoreFileSystemErrorCode, e.message, e.path)
        : new Error(e.message),
    );
  }

  call<T>(op: OpfsOp, args: unknown[], transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const msg: OpfsRequest = { id, op, args };
      this.port.postMessage(msg, transfer);
    });
  }
}

function fileHandle(ch: WorkerChannel, id: number): BoxFileHandle {
  return {
    size: () => ch.call<number>('size', [id]),
    read: (offset, length) => ch.call<Uint8Array>('read', [id, offset, length]),
    write: (bytes, offset) => {
      // One buffer per write, handed over rather than copied when it is ours alone.
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      // The transfer detaches the buffer on this side: a caller whose array spans its whole buffer
      // finds it empty afterwards and must not reuse it. A 10-byte view into a 64-byte buffer was
      // sliced first, so the caller's 64 bytes stay usable.
      return ch.call<void>('write', [id, own, offset], [own.buffer as ArrayBuffer]);
    },
    truncate: (length) => ch.call<void>('truncate', [id, length]),
    flush: () => ch.call<void>('flush', [id]),
    close: () => ch.call<void>('close', [id]),
  } satisfies BoxFileHandle;
}

/** The origin private file system, through a dedicated worker. Its root is the documents directory. */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private readonly channel: WorkerChannel;

  constructor(startWorker: () => Worker) {
    this.channel = new WorkerChannel(startWorker);
  }

  async documentsDirectory(): Promise<string> {
    return '';
  }

  async directory(path: string): Promise<BoxDirectory> {
    const ch = this.channel;
    // Awaited first, so a directory the worker cannot provide rejects here and no directory object
    // is handed out.
    await ch.call('directory', [path]);
    return {
      exists: (name) => ch.call<boolean>('exists', [path, name]),
      remove: (name) => ch.call<void>('remove', [path, name]),
      move: (from, to) => ch.call<void>('move', [path, from, to]),
      open: async (name, options) => fileHandle(ch, await ch.call<number>('open', [path, name, options.create])),
      lock: async (name) => fileHandle(ch, await ch.call<number>('lock', [path, name])),
    } satisfies BoxDirectory;
  }

  exists(path: string): Promise<boolean> {
    return this.channel.call<boolean>('pathExists', [path]);
  }

  deleteFile(path: string): Promise<void> {
    return this.channel.call<void>('deletePath', [path]);
  }
}

const startOpfsWorker = () =>
  new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name: 'box-store' });

/** The browser's box store: files in the origin private file system, indexes on this thread. */
export function createWebBoxStore(startWorker: () => Worker = startOpfsWorker): BoxStore {
  return new LogBoxStore(new OpfsBoxFileSystem(startWorker)) satisfies BoxStore;
}
