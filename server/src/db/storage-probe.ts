import { open, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { StorageRefused } from './failures';

let _serial = 0;

const _refusals: Record<string, StorageRefused['failure']> = {
  EROFS: 'database_read_only',
  EACCES: 'database_read_only',
  EPERM: 'database_read_only',
  ENOSPC: 'database_full',
  EDQUOT: 'database_full',
};

/**
 * Whether the file system under `dir` takes a new file: null when it does, else what its refusal
 * means. A new file each time, because rewriting one in place needs no new space on a full disk.
 */
export async function fileSystemRefusal(dir: string): Promise<StorageRefused['failure'] | null> {
  const path = join(dir, `.write-probe-${process.pid}-${++_serial}`);
  let created = false;
  try {
    const file = await open(path, 'wx', 0o600);
    created = true;
    try {
      await file.write(Buffer.alloc(512));
    } finally {
      await file.close();
    }
    return null;
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    return (typeof code === 'string' && _refusals[code]) || null;
  } finally {
    if (created) await unlink(path).catch(() => {});
  }
}

/** The error to report for a failed SQLite write: an I/O error becomes what the file system says it is. */
export async function explainWriteError(err: unknown, dir: string): Promise<unknown> {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !(code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN'))) {
    return err;
  }
  const refusal = await fileSystemRefusal(dir);
  return refusal ? new StorageRefused(refusal, { cause: err }) : err;
}
