/** What a database failure means for the caller; each is answered 503 with this word. */
export type DatabaseFailure = 'database_unavailable' | 'database_busy' | 'database_read_only' | 'database_full';

const _pgConnectionMessages = [
  'Query read timeout',
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Client has encountered a connection error',
  'Connection ended unexpectedly',
  // A connection we dropped after a time-out, met again by the rollback of its transaction.
  'Client was closed and is not queryable',
  'database unresponsive',
];

/**
 * The failure a database error stands for, or null for an error of the request itself (a constraint,
 * a bug), which stays a 500. Both engines map to the same words.
 */
export function classifyDatabaseError(err: unknown): DatabaseFailure | null {
  if (err instanceof StorageRefused) return err.failure;
  if (!(err instanceof Error)) return null;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_READONLY')) return 'database_read_only';
    if (code === 'SQLITE_FULL') return 'database_full';
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'database_busy';
    if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN')) return 'database_unavailable';
    // PostgreSQL SQLSTATEs: read-only transaction, disk full, out of memory or connections, connection
    // exceptions, shutdown and statement time-outs.
    if (code === '25006') return 'database_read_only';
    if (code === '53100') return 'database_full';
    if (/^(08|53|57P)/.test(code) || code === '57014') return 'database_unavailable';
    if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND'].includes(code)) {
      return 'database_unavailable';
    }
  }
  if (_pgConnectionMessages.some((m) => err.message.startsWith(m))) return 'database_unavailable';
  return null;
}

/**
 * A write the file system refused, with what the refusal means: SQLite reports a read-only or
 * failing disk as a plain I/O error, so the file system itself is asked.
 */
export class StorageRefused extends Error {
  constructor(
    readonly failure: 'database_read_only' | 'database_full',
    options?: { cause?: unknown },
  ) {
    super(failure === 'database_read_only' ? 'file system refuses writes' : 'file system is full', options);
    this.name = 'StorageRefused';
  }
}

/**
 * Remembers the last write that failed for want of space or permission until a write succeeds (a
 * request's or a committed probe's), however long that takes: a probe that is rolled back never
 * reaches the disk, so it cannot tell that the disk has come back.
 */
export class WriteHealth {
  private failure: DatabaseFailure | null = null;

  noteFailure(err: unknown): void {
    const word = classifyDatabaseError(err);
    if (word === 'database_read_only' || word === 'database_full') this.failure = word;
  }

  noteSuccess(): void {
    this.failure = null;
  }

  current(): DatabaseFailure | null {
    return this.failure;
  }
}

/** Thrown when the database did not answer within a deadline of ours. */
export class DatabaseTimeout extends Error {
  constructor() {
    super('database unresponsive');
    this.name = 'DatabaseTimeout';
  }
}

export async function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DatabaseTimeout()), ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
    // The losing side may still fail later; that failure has been answered already.
    work.catch(() => {});
  }
}
