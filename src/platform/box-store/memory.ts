/*
 * Keeps a whole file system in two collections: a map from full path to file contents, and a set
 * of locked paths. A directory object is a view that joins its own path to each name and works on
 * those shared collections, so data written through one view shows in the others. Opening or
 * locking hands out a handle bound to the file's record, not to its path. The factory at the end
 * puts the common box store on top, so replay and compaction run unchanged.
 */
import type { BoxDirectory, BoxFileHandle, BoxFileSystem } from './file-system';
import { LogBoxStore } from './log-box-store';
import { type BoxStore, BoxStoreFileSystemError } from './types';

interface MemoryFile {
  data: Uint8Array;
  /**
   * Logical length; `data` may be longer, because writes grow it ahead of need. Bytes past `size`
   * are not part of the file.
   */
  size: number;
}

function missing(path: string): BoxStoreFileSystemError {
  return new BoxStoreFileSystemError('io', `ENOENT: no such file ${path}`, path);
}

const join = (dir: string, name: string) => (dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`);

/**
 * Files kept in memory: the same box logic and bytes as on disk, without touching disk.
 * Two stores over one instance behave like two openers of one directory.
 */
export class MemoryBoxFileSystem implements BoxFileSystem {
  readonly files = new Map<string, MemoryFile>();
  private readonly locks = new Set<string>();

  constructor(private readonly documents = '/documents') {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  /** The bytes of a file, or undefined when it does not exist. */
  bytes(path: string): Uint8Array | undefined {
    const f = this.files.get(path);
    return f ? f.data.slice(0, f.size) : undefined;
  }

  async directory(path: string): Promise<BoxDirectory> {
    // Captured in constants because `this` inside the methods below is the returned directory
    // object.
    const files = this.files;
    const locks = this.locks;
    const fileSystem = this;
    return {
      async exists(name) {
        return files.has(join(path, name));
      },
      async remove(name) {
        files.delete(join(path, name));
        locks.delete(join(path, name));
      },
      async move(from, to) {
        const f = files.get(join(path, from));
        if (!f) throw missing(join(path, from));
        files.delete(join(path, from));
        // The record itself moves, replacing any target, so a handle opened under the old name
        // keeps working on the same bytes.
        files.set(join(path, to), f);
      },
      async open(name, options) {
        const p = join(path, name);
        let f = files.get(p);
        if (!f) {
          if (!options.create) throw missing(p);
          f = { data: new Uint8Array(0), size: 0 };
          files.set(p, f);
        }
        return fileSystem.handle(p, f, () => undefined);
      },
      async lock(name) {
        const p = join(path, name);
        // Closing a lock handle frees only the set entry; the file still blocks a new lock until
        // it is removed, as `LogBox.close` does.
        if (locks.has(p) || files.has(p)) throw new BoxStoreFileSystemError('lock_held', `Lock held: ${p}`, p);
        const f: MemoryFile = { data: new Uint8Array(0), size: 0 };
        files.set(p, f);
        locks.add(p);
        return fileSystem.handle(p, f, () => locks.delete(p));
      },
    } satisfies BoxDirectory;
  }

  private handle(path: string, file: MemoryFile, onClose: () => void): BoxFileHandle {
    let closed = false;
    const check = () => {
      if (closed) throw new BoxStoreFileSystemError('io', `EBADF: ${path} is closed`, path);
    };
    return {
      async size() {
        check();
        return file.size;
      },
      async read(offset, length) {
        check();
        // A range past the end comes back short: with size 12, reading 10 bytes at 8 gives 4.
        return file.data.slice(offset, Math.min(offset + length, file.size));
      },
      async write(bytes, offset) {
        check();
        const end = offset + bytes.length;
        if (end > file.data.length) {
          // Doubling keeps repeated appends cheap: 4 bytes at 10 in a full 10-byte array give
          // capacity 20 and size 14.
          const grown = new Uint8Array(Math.max(end, file.data.length * 2));
          grown.set(file.data.subarray(0, file.size));
          file.data = grown;
        }
        if (offset > file.size) file.data.fill(0, file.size, offset);
        file.data.set(bytes, offset);
        file.size = Math.max(file.size, end);
      },
      async truncate(length) {
        check();
        if (length < file.size) file.data.fill(0, length, file.size);
        file.size = Math.min(file.size, length);
      },
      async flush() {
        check();
      },
      async close() {
        if (closed) return;
        closed = true;
        onClose();
      },
    } satisfies BoxFileHandle;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    // Unlike a directory's `remove`, a missing file is an error here.
    if (!this.files.delete(path)) throw missing(path);
    this.locks.delete(path);
  }
}

/** An in-memory box store, for tests of code that uses boxes. */
export function createMemoryBoxStore(fileSystem = new MemoryBoxFileSystem()): BoxStore {
  return new LogBoxStore(fileSystem) satisfies BoxStore;
}
