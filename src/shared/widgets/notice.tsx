import { useEffect, useId, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import './notice.css';

/**
 * The app's one snack-bar notice: a short message at the bottom of the screen, read out by screen
 * readers through a polite live region. A newer notice replaces the one shown.
 *
 * Every outlet keeps its live region in the page from the moment it mounts (a region that appears
 * together with its text is often not announced); only the topmost outlet shows the text. The root
 * host is one outlet, and each page opened as a modal layer carries its own, because everything
 * outside the top modal layer is inert and hidden behind it.
 */

export interface Notice {
  readonly id: number;
  readonly message: string;
}

const _defaultDurationMs = 4000;

let _current: Notice | null = null;
let _nextId = 1;
let _timer: ReturnType<typeof setTimeout> | null = null;
const _listeners = new Set<() => void>();
const _outlets: string[] = [];

function _emit(): void {
  for (const l of [..._listeners]) l();
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** Shows a message for a few seconds. */
export function showNotice(message: string, durationMs: number = _defaultDurationMs): void {
  if (_timer) clearTimeout(_timer);
  _current = { id: _nextId++, message };
  _timer = setTimeout(dismissNotice, durationMs);
  _emit();
}

export function dismissNotice(): void {
  if (_timer) clearTimeout(_timer);
  _timer = null;
  if (_current === null) return;
  _current = null;
  _emit();
}

function _topOutlet(): string | undefined {
  return _outlets[_outlets.length - 1];
}

/** A live region that shows the current notice while it is the topmost outlet. */
export function NoticeOutlet() {
  const id = useId();
  useEffect(() => {
    _outlets.push(id);
    _emit();
    return () => {
      const at = _outlets.lastIndexOf(id);
      if (at >= 0) _outlets.splice(at, 1);
      _emit();
    };
  }, [id]);
  const notice = useSyncExternalStore(
    _subscribe,
    () => (_topOutlet() === id ? _current : null),
    () => null,
  );
  return (
    <div className="mv-notice-region" role="status" aria-live="polite" aria-atomic="true">
      {notice && (
        <div key={notice.id} className="mv-notice">
          <span className="mv-notice__text">{notice.message}</span>
        </div>
      )}
    </div>
  );
}

/** The root outlet, mounted once at the root of the app, beside the router. */
export function NoticeHost() {
  if (typeof document === 'undefined') return null;
  return createPortal(<NoticeOutlet />, document.body);
}
