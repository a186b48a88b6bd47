import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../core/utils/debug-log';
import type { LoginSheetProps } from '../../features/auth/login-sheet';
import { authProvider } from '../providers/auth-providers';

/** Stands in when the sheet's code cannot be fetched (offline before it was ever cached): the ask ends signed out. */
function SheetUnavailable({ onClose }: LoginSheetProps) {
  useEffect(() => {
    onClose();
  }, [onClose]);
  return null;
}

// Fetched the first time someone is asked to sign in, so the first screen never waits for it. A
// failed fetch is tried again at the next ask instead of being remembered.
function _lazySheet() {
  return lazy<ComponentType<LoginSheetProps>>(() =>
    import('../../features/auth/login-sheet')
      .then((m) => ({ default: m.LoginSheet }))
      .catch((error: unknown) => {
        debugLog(`sign-in sheet: could not be loaded: ${String(error)}`);
        LoginSheet = _lazySheet();
        return { default: SheetUnavailable };
      }),
  );
}
let LoginSheet = _lazySheet();

/** The open sign-in request: everyone waiting for its outcome. */
interface _Request {
  readonly waiting: ((signedIn: boolean) => void)[];
}

const _requestProvider = atom<_Request | null>(null);
_requestProvider.debugLabel = 'loginRequest';

/**
 * Answers an async function that resolves true when someone is signed in: at once when a user is,
 * else after the sign-in sheet closes (true only when it signed someone in). A caller that is no
 * longer shown gets false without a sheet.
 */
export function useLoginRequired(): () => Promise<boolean> {
  const store = useStore();
  const setRequest = useSetAtom(_requestProvider);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(async () => {
    if (store.get(authProvider).user) return true;
    if (!shown.current) return false;
    return new Promise<boolean>((resolve) => {
      const open = store.get(_requestProvider);
      // A second ask while the sheet is open waits for the same outcome.
      if (open) open.waiting.push(resolve);
      else setRequest({ waiting: [resolve] });
    });
  }, [store, setRequest]);
}

/** Mounted once at the app's root: shows the sign-in sheet while a request is open. */
export function LoginSheetHost() {
  const request = useAtomValue(_requestProvider);
  const setRequest = useSetAtom(_requestProvider);
  const outcome = useRef(false);

  useEffect(() => {
    if (request) outcome.current = false;
  }, [request]);

  const onSuccess = useCallback(() => {
    outcome.current = true;
  }, []);
  const onClose = useCallback(() => {
    // The outcome is settled after the sheet's own success callback, so read it a tick later.
    queueMicrotask(() => {
      setRequest((open) => {
        if (open) for (const resolve of open.waiting) resolve(outcome.current);
        return null;
      });
    });
  }, [setRequest]);

  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <LoginSheet onSuccess={onSuccess} onClose={onClose} />
    </Suspense>
  );
}
