import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { NoticeOutlet } from './notice';
import './pushed-page.css';

/**
 * Pages without a path (settings, edit profile, the trend page opened from the profile tab, the
 * personality page, the relationship history): opening one pushes a history entry of its own — the same URL, with the page in
 * the history state — so the phone's back gesture and the browser's Back close that page and nothing
 * more. The open pages are read from the current entry's state, so going back to an entry from a
 * later path shows its pages again; entries written by an earlier load of the app (a reload) carry
 * another run id and show only the screen beneath.
 */

interface PageState {
  readonly run: string;
  readonly stack: readonly string[];
}

const _stateKey = 'mvPages';
const _run = Math.random().toString(36).slice(2);
const _listeners = new Set<() => void>();
/** Outside a page (tests, tools) the stack lives here. */
let _memoryStack: readonly string[] = [];
const _empty: readonly string[] = [];
const _popWaitMs = 1000;
/** The control each page was last opened from, for a page that Forward opens again. */
const _openers = new Map<string, HTMLElement>();

function _focusedControl(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

function _hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined';
}

function _stack(): readonly string[] {
  if (!_hasHistory()) return _memoryStack;
  const state = (history.state as Record<string, unknown> | null)?.[_stateKey] as PageState | undefined;
  return state && state.run === _run && Array.isArray(state.stack) ? state.stack : _empty;
}

function _emit(): void {
  for (const l of [..._listeners]) l();
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  if (_listeners.size === 1 && _hasHistory()) window.addEventListener('popstate', _emit);
  return () => {
    _listeners.delete(listener);
    if (_listeners.size === 0 && _hasHistory()) window.removeEventListener('popstate', _emit);
  };
}

/** Opens a page on top of the current one, as a history entry of its own. */
export function pushPage(id: string): void {
  const stack = _stack();
  if (stack.includes(id)) return;
  const opener = _focusedControl();
  if (opener) _openers.set(id, opener);
  const next = [...stack, id];
  if (_hasHistory()) {
    // The router's own fields stay in the state, so it still knows where it is in the history.
    const base = (history.state as Record<string, unknown> | null) ?? {};
    history.pushState({ ...base, [_stateKey]: { run: _run, stack: next } satisfies PageState }, '');
  } else {
    _memoryStack = next;
  }
  _emit();
}

/** Waits for the next history move; a browser that never reports one does not hold the caller for ever. */
function _popped(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, _popWaitMs);
    window.addEventListener('popstate', done);
  });
}

/**
 * Closes a page and every page above it by going back in the history, as the Back button would.
 * Resolves once the history has moved.
 */
export async function closePage(id: string): Promise<void> {
  const stack = _stack();
  const at = stack.indexOf(id);
  if (at < 0) return;
  const steps = stack.length - at;
  if (!_hasHistory()) {
    _memoryStack = stack.slice(0, at);
    _emit();
    return;
  }
  const moved = _popped();
  history.go(-steps);
  await moved;
}

export interface PushedPageControl {
  readonly id: string;
  readonly isOpen: boolean;
  open(): void;
  close(): Promise<void>;
}

/** Whether the page `id` is open, with its open and close actions. */
export function usePushedPage(id: string): PushedPageControl {
  const isOpen = useSyncExternalStore(
    _subscribe,
    () => _stack().includes(id),
    () => false,
  );
  const open = useCallback(() => pushPage(id), [id]);
  const close = useCallback(() => closePage(id), [id]);
  return { id, isOpen, open, close };
}

/** Runs `onClosed` each time the page goes from open to closed, whatever closed it. */
export function useOnPageClosed(control: PushedPageControl, onClosed: () => void): void {
  const wasOpen = useRef(control.isOpen);
  const callback = useRef(onClosed);
  callback.current = onClosed;
  useEffect(() => {
    if (wasOpen.current && !control.isOpen) callback.current();
    wasOpen.current = control.isOpen;
  }, [control.isOpen]);
}

/**
 * The layer of an open page: a full-screen modal dialog, so focus stays inside, the screen beneath
 * is inert and Escape closes it like Back. Render it only while the control is open.
 */
export function PushedPage({
  control,
  labelledBy,
  label,
  className,
  children,
}: {
  control: PushedPageControl;
  /** The id of the page's title; or, for a page whose title has none, `label`. */
  labelledBy?: string;
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    const dialog = ref.current;
    // Opened by Forward, nothing is focused: focus goes back to what opened the page last time.
    opener.current = _focusedControl() ?? _openers.get(control.id) ?? null;
    if (dialog && !dialog.open && typeof dialog.showModal === 'function') dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
      // Back where the page was opened from, once the screen beneath is reachable again.
      const back = opener.current;
      if (back instanceof HTMLElement && back.isConnected) requestAnimationFrame(() => back.focus());
    };
  }, [control.id]);

  return (
    <dialog
      ref={ref}
      className={`mv-pushed-page${className ? ` ${className}` : ''}`}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      onCancel={(e) => {
        // React passes a cancel on a dialog inside the page on to here; that one closes only itself.
        if (e.target !== e.currentTarget) return;
        e.preventDefault();
        void control.close();
      }}
    >
      {children}
      <NoticeOutlet />
    </dialog>
  );
}
