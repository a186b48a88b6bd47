import { useAtomValue, useSetAtom } from 'jotai';
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../core/utils/debug-log';
import { loginRequestProvider } from '../../shared/widgets/login-required';
import type { LoginSheetProps } from './login-sheet';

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
    import('./login-sheet')
      .then((m) => ({ default: m.LoginSheet }))
      .catch((error: unknown) => {
        debugLog(`sign-in sheet: could not be loaded: ${String(error)}`);
        LoginSheet = _lazySheet();
        return { default: SheetUnavailable };
      }),
  );
}
let LoginSheet = _lazySheet();

/** Mounted once at the app's root: shows the sign-in sheet while a request is open. */
export function LoginSheetHost() {
  const request = useAtomValue(loginRequestProvider);
  const setRequest = useSetAtom(loginRequestProvider);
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
