import { atom, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { authProvider } from '../providers/auth-providers';

/** The open sign-in request: everyone waiting for its outcome. */
export interface LoginRequest {
  readonly waiting: ((signedIn: boolean) => void)[];
}

/** The open request; the sign-in sheet's host shows the sheet while there is one. */
export const loginRequestProvider = atom<LoginRequest | null>(null);
loginRequestProvider.debugLabel = 'loginRequest';

/**
 * Answers an async function that resolves true when someone is signed in: at once when a user is,
 * else after the sign-in sheet closes (true only when it signed someone in). A caller that is no
 * longer shown gets false without a sheet.
 */
export function useLoginRequired(): () => Promise<boolean> {
  const store = useStore();
  const setRequest = useSetAtom(loginRequestProvider);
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
      const open = store.get(loginRequestProvider);
      // A second ask while the sheet is open waits for the same outcome.
      if (open) open.waiting.push(resolve);
      else setRequest({ waiting: [resolve] });
    });
  }, [store, setRequest]);
}
