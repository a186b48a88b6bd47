import { debugLog } from '../../core/utils/debug-log';
import type { BoxDirectory, BoxFileHandle, BoxFileSystem } from './file-system';
import {
  COMPACTION_BLOCK_SIZE,
  cloneValue,
  compactionFileName,
  encodeFrames,
  type FrameInput,
  type IndexEntry,
  lockFileName,
  logFileName,
  replayLog,
  shouldCompact,
} from './format';
import { type Box, type BoxKey, type BoxStore, BoxStoreError, type BoxValue } from './types';

/** One key's change by a pending write; `next` is absent for a deletion. */
interface Change {
  key: BoxKey;
  prev?: IndexEntry;
  next?: IndexEntry;
}

interface PendingWrite {
  changes: Change[];
  /** Set when a clear came after it: its changes no longer concern the index. */
  cleared: boolean;
}

/** Reads sorted ranges of a file through a moving window, so compaction needs few reads. */
class WindowReader {
  private start = 0;
  private bytes: Uint8Array = new Uint8Array(0);
  constructor(private readonly file: BoxFileHandle) {}

  async read(offset: number, length: number): Promise<Uint8Array> {
    if (offset < this.start || offset + length > this.start + this.bytes.length) {
      this.start = offset;
      this.bytes = await this.file.read(offset, Math.max(length, COMPACTION_BLOCK_SIZE * 4));
      if (this.bytes.length < length) {
        throw new BoxStoreError(
          'unexpected_eof',
          `Unexpected end of file: the log ends before the frame at ${offset} (${length} bytes)`,
        );
      }
    }
    return this.bytes.subarray(offset - this.start, offset - this.start + length);
  }
}

class LogBox implements Box {
  private index = new Map<BoxKey, IndexEntry>();
  private staleFrames = 0;
  private appendPos = 0;
  private pending: PendingWrite[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private closing?: Promise<void>;

  constructor(
    readonly name: string,
    private readonly dir: BoxDirectory,
    private log: BoxFileHandle,
    private readonly lock: BoxFileHandle,
    private readonly onClosed: (box: LogBox) => void,
  ) {}

  /** Reads the log into the index, cutting off a damaged tail. */
  async load(): Promise<void> {
    const size = await this.log.size();
    const bytes = await this.log.read(0, size);
    const replay = replayLog(bytes);
    this.index = replay.entries;
    this.staleFrames = replay.staleFrames;
    this.appendPos = replay.validLength;
    if (replay.validLength < bytes.length) {
      await this.log.truncate(replay.validLength);
      debugLog(
        `Box "${this.name}": recovered from a damaged log (${replay.stop}); truncated ${bytes.length} bytes to ${replay.validLength}`,
      );
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    return this.index.size;
  }

  keys(): BoxKey[] {
    return [...this.index.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey): BoxValue | undefined {
    const e = this.index.get(key);
    return e === undefined ? undefined : cloneValue(e.value);
  }

  toMap(): Map<BoxKey, BoxValue> {
    const out = new Map<BoxKey, BoxValue>();
    for (const [k, e] of this.index) out.set(k, cloneValue(e.value));
    return out;
  }

  private ensureOpen(): void {
    if (this.closed || this.closing) throw new BoxStoreError('box_closed', `Box "${this.name}" is closed`);
  }

  /** Runs tasks one after another; a failed task does not stop the ones after it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: Iterable<readonly [BoxKey, BoxValue]>): Promise<void> {
    const frames: FrameInput[] = [];
    for (const [key, value] of entries) frames.push({ key, value });
    await this.write(frames);
  }

  async delete(key: BoxKey): Promise<void> {
    this.ensureOpen();
    if (!this.index.has(key)) return;
    await this.write([{ key, deleted: true }]);
  }

  private write(frames: FrameInput[]): Promise<void> {
    this.ensureOpen();
    if (frames.length === 0) return Promise.resolve();
    // Encoding checks every key and value, so a refused write changes nothing.
    const { bytes, lengths } = encodeFrames(frames);
    const byteCount = bytes.length;
    const changes: Change[] = frames.map((f, i) => {
      const prev = this.index.get(f.key);
      this.index.delete(f.key);
      if (f.deleted) return { key: f.key, prev };
      const next: IndexEntry = { value: cloneValue(f.value as BoxValue), offset: -1, length: lengths[i] };
      this.index.set(f.key, next);
      return { key: f.key, prev, next };
    });
    const pw: PendingWrite = { changes, cleared: false };
    this.pending.push(pw);
    return this.enqueue(async () => {
      const at = this.appendPos;
      try {
        await this.log.write(bytes, at);
        // A put is done only once its bytes are durable: a write still in the OS cache can vanish.
        await this.log.flush();
      } catch (err) {
        this.pending.shift();
        // A partial write must not survive to be replayed later.
        await this.log.truncate(at).catch(() => undefined);
        this.rollBack(pw);
        throw err;
      }
      this.pending.shift();
      // `bytes` may have been handed to another thread by now; its own length is gone with it.
      this.appendPos = at + byteCount;
      let offset = at;
      changes.forEach((c, i) => {
        if (c.next) c.next.offset = offset;
        offset += lengths[i];
        if (c.prev) this.staleFrames++;
      });
      if (shouldCompact(this.staleFrames, this.index.size)) {
        try {
          await this.compactNow();
        } catch (err) {
          // The write itself is safe on disk; a failed compaction only leaves stale frames behind.
          debugLog(`Box "${this.name}": compaction failed: ${String(err)}`);
        }
      }
    });
  }

  /** Undoes a failed write: each key goes back to what the file holds for it. */
  private rollBack(failed: PendingWrite): void {
    if (failed.cleared) return;
    const seen = new Set<BoxKey>();
    for (const c of failed.changes) {
      if (seen.has(c.key)) continue;
      seen.add(c.key);
      const later = this.firstPendingChange(c.key);
      if (later) {
        later.prev = c.prev;
      } else if (c.prev) {
        this.index.delete(c.key);
        this.index.set(c.key, c.prev);
      } else {
        this.index.delete(c.key);
      }
    }
  }

  private firstPendingChange(key: BoxKey): Change | undefined {
    for (const pw of this.pending) {
      if (pw.cleared) continue;
      for (const c of pw.changes) if (c.key === key) return c;
    }
    return undefined;
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    this.index.clear();
    for (const pw of this.pending) pw.cleared = true;
    await this.enqueue(async () => {
      await this.log.truncate(0);
      this.appendPos = 0;
      this.staleFrames = 0;
      // Otherwise the cleared keys could come back after a power loss.
      await this.log.flush();
    });
  }

  async compact(): Promise<void> {
    this.ensureOpen();
    await this.enqueue(() => this.compactNow());
  }

  /** The entry the log file holds for each live key, even while later writes are pending. */
  private fileEntries(): IndexEntry[] {
    const onFile = new Map<BoxKey, IndexEntry>();
    for (const [k, e] of this.index) if (e.offset >= 0) onFile.set(k, e);
    const seen = new Set<BoxKey>();
    for (const pw of this.pending) {
      if (pw.cleared) continue;
      for (const c of pw.changes) {
        if (seen.has(c.key)) continue;
        seen.add(c.key);
        if (c.prev && c.prev.offset >= 0) onFile.set(c.key, c.prev);
        else onFile.delete(c.key);
      }
    }
    return [...onFile.values()].sort((a, b) => a.offset - b.offset);
  }

  private async compactNow(): Promise<void> {
    const live = this.fileEntries();
    const compName = compactionFileName(this.name);
    const logName = logFileName(this.name);
    const out = await this.dir.open(compName, { create: true });
    const newOffsets: number[] = [];
    try {
      await out.truncate(0);
      const reader = new WindowReader(this.log);
      const block = new Uint8Array(COMPACTION_BLOCK_SIZE);
      let fill = 0;
      let written = 0;
      const flushBlock = async () => {
        if (fill === 0) return;
        await out.write(block.slice(0, fill), written);
        written += fill;
        fill = 0;
      };
      for (const e of live) {
        const frame = await reader.read(e.offset, e.length);
        if (fill + frame.length > block.length) await flushBlock();
        if (frame.length > block.length) {
          newOffsets.push(written);
          await out.write(frame.slice(), written);
          written += frame.length;
        } else {
          newOffsets.push(written + fill);
          block.set(frame, fill);
          fill += frame.length;
        }
      }
      await flushBlock();
      // The data must be durable before the rename makes it the log.
      await out.flush();
      await out.close();
    } catch (err) {
      await out.close().catch(() => undefined);
      await this.dir.remove(compName).catch(() => undefined);
      throw err;
    }
    await this.log.close();
    try {
      await this.dir.move(compName, logName);
    } finally {
      // Reopen only a log that exists: creating an empty one here would hide the data that the
      // compaction file still holds, which the next opening restores. Until then writes fail.
      if (await this.dir.exists(logName)) this.log = await this.dir.open(logName, { create: false });
    }
    live.forEach((e, i) => {
      e.offset = newOffsets[i];
    });
    this.appendPos = await this.log.size();
    this.staleFrames = 0;
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (!this.closing) {
      this.closing = this.enqueue(async () => {
        try {
          await this.log.close();
        } finally {
          await this.lock.close();
          await this.dir.remove(lockFileName(this.name));
          this.closed = true;
          this.onClosed(this);
        }
      });
    }
    return this.closing;
  }
}

/** The box store over any file contract: opening, locking, replay, writes and compaction. */
export class LogBoxStore implements BoxStore {
  private dir?: BoxDirectory;
  private readonly boxes = new Map<string, LogBox>();
  private readonly opening = new Map<string, Promise<LogBox>>();

  constructor(protected readonly fs: BoxFileSystem) {}

  documentsDirectory(): Promise<string> {
    return this.fs.documentsDirectory();
  }

  async init(directory: string): Promise<void> {
    this.dir = await this.fs.directory(directory);
  }

  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    let p = this.opening.get(key);
    if (!p) {
      p = this.doOpen(key).finally(() => this.opening.delete(key));
      this.opening.set(key, p);
    }
    return p;
  }

  private async doOpen(name: string): Promise<LogBox> {
    const dir = this.dir;
    if (!dir) throw new BoxStoreError('not_initialized', 'The box store has no directory yet; call init first');
    const logName = logFileName(name);
    const compName = compactionFileName(name);
    // The lock comes first: a refused opener must not touch the files of a box someone else holds.
    const lock = await dir.lock(lockFileName(name));
    let log: BoxFileHandle | undefined;
    try {
      if (await dir.exists(logName)) {
        if (await dir.exists(compName)) await dir.remove(compName);
      } else if (await dir.exists(compName)) {
        await dir.move(compName, logName);
        debugLog(`Box "${name}": restored the log from an interrupted compaction`);
      }
      log = await dir.open(logName, { create: true });
      const box = new LogBox(name, dir, log, lock, (b) => {
        if (this.boxes.get(b.name) === b) this.boxes.delete(b.name);
      });
      await box.load();
      this.boxes.set(name, box);
      return box;
    } catch (err) {
      await log?.close().catch(() => undefined);
      await lock.close().catch(() => undefined);
      await dir.remove(lockFileName(name)).catch(() => undefined);
      throw err;
    }
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  box(name: string): Box {
    const b = this.boxes.get(name.toLowerCase());
    if (!b) throw new BoxStoreError('box_not_open', `Box "${name}" is not open`);
    return b;
  }

  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }

  fileExists(path: string): Promise<boolean> {
    return this.fs.exists(path);
  }

  deleteFile(path: string): Promise<void> {
    return this.fs.deleteFile(path);
  }
}
