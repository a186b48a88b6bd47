/**
 * The small file contract the box logic runs on. Each backend (Node files, the browser's private
 * file system through a worker, memory) implements only this; everything about frames, indexes,
 * locking order and compaction lives once, above it.
 */

export interface BoxFileHandle {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes every byte at `offset` in one write, or throws. */
  write(bytes: Uint8Array, offset: number): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes written bytes durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** One directory; file names carry no path. */
export interface BoxDirectory {
  exists(name: string): Promise<boolean>;
  /** Removes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Renames a file, replacing `to` if it exists. */
  move(from: string, to: string): Promise<void>;
  open(name: string, options: { create: boolean }): Promise<BoxFileHandle>;
  /**
   * Creates (if needed) and holds `name` exclusively. Throws a `BoxStoreFileSystemError` with code
   * "lock_held" while another holder has it. Closing the handle releases the lock.
   */
  lock(name: string): Promise<BoxFileHandle>;
}

export interface BoxFileSystem {
  documentsDirectory(): Promise<string>;
  /** The directory at `path`, created when missing. */
  directory(path: string): Promise<BoxDirectory>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}
