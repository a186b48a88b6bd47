import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { authProvider } from '../../shared/providers/auth-providers';
import { LoginSheet } from './login-sheet';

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
  return <LoginSheet onSuccess={onSuccess} onClose={onClose} />;
}
