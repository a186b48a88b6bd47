import { Provider } from 'jotai';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { FlushableAnalytics } from './app-lifecycle';
import type { AppStore } from './first-stage';
import { MiravelApp } from './miravel-app';

/** What the second half of start-up brings once the other services are up. */
export interface LaterStart {
  readonly analytics: FlushableAnalytics;
  /** The router's screens. */
  readonly routes: ReactNode;
  /** The sign-in sheet, the session's checks in the background and the lifecycle observer. */
  readonly session: ReactNode;
}

export interface StartState {
  readonly later: LaterStart | null;
  /** The router draws the screens; until then the first screen is drawn on its own. */
  readonly routed: boolean;
}

/**
 * How far start-up has come, for the root to draw. A first visit draws the welcome step before the
 * router and the other services have arrived; they arrive, and later the router takes over.
 */
export class StartProgress {
  private _state: StartState;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: StartState = { later: null, routed: false }) {
    this._state = initial;
  }

  get state(): StartState {
    return this._state;
  }

  /** The rest of start-up has arrived; the first screen stays until `route`. */
  arrive(later: LaterStart): void {
    if (this._state.later) return;
    this._set({ later, routed: this._state.routed });
  }

  /** The router takes over the screens, from the moment the rest has arrived. */
  route(): void {
    if (this._state.routed) return;
    this._set({ later: this._state.later, routed: true });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(next: StartState): void {
    this._state = next;
    for (const l of [...this._listeners]) l();
  }
}

/** Runs `run` once the next frame has been drawn; answers the function that cancels it. */
export function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(run, 0);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The frame callback runs before the paint; the task after it runs once the frame is on screen.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

/**
 * The app in its state graph. The tree keeps its shape from the first screen to the router's, so
 * what arrives later is added beside the screen drawn first, never in place of it until the router
 * takes over.
 */
export function AppRoot({
  store,
  progress,
  firstScreen = null,
  onFirstFrame,
}: {
  store: AppStore;
  progress: StartProgress;
  firstScreen?: ReactNode;
  /** Runs once the first frame is on screen. */
  onFirstFrame?: () => void;
}) {
  const { later, routed } = useSyncExternalStore(
    progress.subscribe,
    () => progress.state,
    () => progress.state,
  );
  useEffect(() => (onFirstFrame ? afterFirstFrame(onFirstFrame) : undefined), [onFirstFrame]);
  return (
    <Provider store={store}>
      <MiravelApp screens={routed && later ? later.routes : firstScreen} session={later?.session ?? null} />
    </Provider>
  );
}
