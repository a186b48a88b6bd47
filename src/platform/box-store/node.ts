import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import type { BoxDirectory, BoxFileHandle, BoxFileSystem } from './file-system';
import { LogBoxStore } from './log-box-store';
import { type BoxStore, BoxStoreFileSystemError } from './types';

function fsError(err: unknown, path: string): BoxStoreFileSystemError {
  const code = (err as NodeJS.ErrnoException)?.code;
  return new BoxStoreFileSystemError('io', `${code ?? 'Error'}: file-system operation failed on ${path}`, path, {
    cause: err,
  });
}

function guard<T>(path: string, op: () => T): T {
  try {
    return op();
  } catch (err) {
    throw fsError(err, path);
  }
}

/**
 * Makes renames in `dir` durable, as far as the platform allows. Best effort only: the rename has
 * already happened, so failing here would make the caller believe the old file is still in place.
 */
function syncDirectory(dir: string): void {
  try {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // Some platforms cannot open or sync a directory.
  }
}

function isMissing(err: unknown): boolean {
  return (err as NodeJS.ErrnoException)?.code === 'ENOENT';
}

/** Synchronous calls keep each write a single system call; the box queue already serialises them. */
class NodeFileHandle implements BoxFileHandle {
  private fd: number | undefined;
  constructor(
    fd: number,
    private readonly path: string,
  ) {
    this.fd = fd;
  }

  private get open(): number {
    if (this.fd === undefined) throw fsError(new Error('closed'), this.path);
    return this.fd;
  }

  async size(): Promise<number> {
    return guard(this.path, () => fs.fstatSync(this.open).size);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return guard(this.path, () => {
      const out = new Uint8Array(length);
      let got = 0;
      while (got < length) {
        const n = fs.readSync(this.open, out, got, length - got, offset + got);
        if (n === 0) break;
        got += n;
      }
      return got === length ? out : out.slice(0, got);
    });
  }

  async write(bytes: Uint8Array, offset: number): Promise<void> {
    guard(this.path, () => {
      let done = 0;
      while (done < bytes.length) done += fs.writeSync(this.open, bytes, done, bytes.length - done, offset + done);
    });
  }

  async truncate(length: number): Promise<void> {
    guard(this.path, () => fs.ftruncateSync(this.open, length));
  }

  async flush(): Promise<void> {
    guard(this.path, () => fs.fsyncSync(this.open));
  }

  async close(): Promise<void> {
    if (this.fd === undefined) return;
    const fd = this.fd;
    this.fd = undefined;
    guard(this.path, () => fs.closeSync(fd));
  }
}

class NodeDirectory implements BoxDirectory {
  constructor(private readonly dir: string) {}

  private at(name: string): string {
    return nodePath.join(this.dir, name);
  }

  async exists(name: string): Promise<boolean> {
    return fs.existsSync(this.at(name));
  }

  async remove(name: string): Promise<void> {
    const p = this.at(name);
    try {
      fs.unlinkSync(p);
    } catch (err) {
      if (!isMissing(err)) throw fsError(err, p);
    }
  }

  async move(from: string, to: string): Promise<void> {
    // rename(2) replaces the target atomically: there is never a moment without a log file.
    guard(this.at(from), () => fs.renameSync(this.at(from), this.at(to)));
    // Until the directory itself is synced, a power loss can undo the rename; the next opening
    // would then keep the old log and drop the compacted one with every write made since.
    syncDirectory(this.dir);
  }

  async open(name: string, options: { create: boolean }): Promise<BoxFileHandle> {
    const p = this.at(name);
    const flags = fs.constants.O_RDWR | (options.create ? fs.constants.O_CREAT : 0);
    return new NodeFileHandle(
      guard(p, () => fs.openSync(p, flags, 0o644)),
      p,
    );
  }

  async lock(name: string): Promise<BoxFileHandle> {
    const p = this.at(name);
    let fd: number;
    try {
      // Exclusive creation is the lock: it fails while the file exists, and a crashed holder
      // leaves a stale file that start-up recovery deletes.
      fd = fs.openSync(p, 'wx', 0o644);
    } catch (err) {
      if ((err as NodeJS.ErrnoException)?.code === 'EEXIST') {
        throw new BoxStoreFileSystemError('lock_held', `Lock held: ${p} exists`, p, { cause: err });
      }
      throw fsError(err, p);
    }
    guard(p, () => fs.writeSync(fd, `${process.pid}\n`));
    return new NodeFileHandle(fd, p);
  }
}

export class NodeBoxFileSystem implements BoxFileSystem {
  constructor(private readonly documents: string) {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async directory(path: string): Promise<BoxDirectory> {
    guard(path, () => fs.mkdirSync(path, { recursive: true }));
    return new NodeDirectory(path);
  }

  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async deleteFile(path: string): Promise<void> {
    guard(path, () => fs.unlinkSync(path));
  }
}

/** A box store over `node:fs`, whose documents directory is `documentsDirectory`. */
export function createNodeBoxStore(documentsDirectory: string): BoxStore {
  return new LogBoxStore(new NodeBoxFileSystem(documentsDirectory)) satisfies BoxStore;
}
