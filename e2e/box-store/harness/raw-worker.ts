/** Benchmark baseline: one file behind a sync access handle, written exactly as asked, nothing more. */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  close(): void;
}

/**
 * Each request is answered by one 'ok', and the sender has to wait for it before sending the next:
 * opening is asynchronous, and a write that arrives before `handle` is set is skipped without an
 * error.
 */
type RawRequest = { op: 'open' } | { op: 'write'; bytes: Uint8Array; at: number } | { op: 'close' };

const scope = globalThis as unknown as {
  onmessage: ((ev: MessageEvent<RawRequest>) => void) | null;
  postMessage(message: unknown): void;
};

let handle: SyncAccessHandle | undefined;

scope.onmessage = async (ev) => {
  const req = ev.data;
  if (req.op === 'open') {
    const root = await navigator.storage.getDirectory();
    const file = (await root.getFileHandle('raw-baseline.bin', { create: true })) as FileSystemFileHandle & {
      createSyncAccessHandle(): Promise<SyncAccessHandle>;
    };
    handle = await file.createSyncAccessHandle();
    // The file keeps its name between runs, so old bytes are cut off before the first write.
    handle.truncate(0);
  } else if (req.op === 'write') {
    // The caller keeps the running offset: after a first frame of 40 bytes at 0, the next is sent
    // with `at` 40.
    handle?.write(req.bytes, { at: req.at });
  } else {
    handle?.close();
    handle = undefined;
  }
  scope.postMessage('ok');
};
