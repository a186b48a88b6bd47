/**
 * A state holder owns one state value and tells its listeners when it changes.
 * Publishing is the last step of every action (storage is written first), so a published
 * state has always been stored. Plain TypeScript: usable without React and without a store.
 */
export abstract class StateHolder<S> {
  private _state: S;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Publishes a new state; listeners run synchronously. */
  protected set state(next: S) {
    if (this._disposed) return;
    this._state = next;
    for (const l of [...this._listeners]) l();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called when the holder's node is rebuilt; later publishes are dropped. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
