/** Messages between the main thread and the private-file-system worker. */

export type OpfsOp =
  | 'directory'
  | 'exists'
  | 'remove'
  | 'move'
  | 'open'
  | 'lock'
  | 'size'
  | 'read'
  | 'write'
  | 'truncate'
  | 'flush'
  | 'close'
  | 'pathExists'
  | 'deletePath';

export interface OpfsRequest {
  id: number;
  op: OpfsOp;
  args: unknown[];
}

export interface OpfsFailure {
  /** A file-system failure (becomes `BoxStoreFileSystemError`) or something else. */
  kind: 'fs' | 'other';
  code: string;
  message: string;
  path?: string;
}

export type OpfsResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: OpfsFailure };
