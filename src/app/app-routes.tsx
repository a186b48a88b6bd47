import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { RouterProvider } from 'react-router';
import { AppTheme, applyAppTheme } from '../core/theme/app-theme';
import { LoginSheetHost } from '../features/auth/login-sheet-host';
import { initializeAuthProvider, resumeSessionProvider } from '../shared/providers/auth-providers';
import { afterFirstFrame } from './app-root';
import { routerProvider } from './router/router-provider';

/** The screens, as the app's router shows them. */
export function AppRoutes() {
  const { router } = useAtomValue(routerProvider);
  return <RouterProvider router={router} />;
}

/**
 * The sign-in sheet, the dark theme set on the document (the built page carries it from its first
 * frame, so a first screen drawn before this is already dark), and the stored session checked in
 * the background once the app is up.
 */
export function AppSession() {
  const store = useStore();

  useLayoutEffect(() => {
    applyAppTheme(AppTheme.darkTheme, document.documentElement);
  }, []);

  useEffect(
    () =>
      afterFirstFrame(() => {
        void store.set(initializeAuthProvider);
      }),
    [store],
  );

  // A start without a connection leaves the session unchecked: check it again once the browser is
  // back online or the page returns to the foreground, without a reload.
  useEffect(() => {
    const resume = () => {
      if (document.visibilityState === 'visible') void store.set(resumeSessionProvider);
    };
    window.addEventListener('online', resume);
    document.addEventListener('visibilitychange', resume);
    return () => {
      window.removeEventListener('online', resume);
      document.removeEventListener('visibilitychange', resume);
    };
  }, [store]);

  return <LoginSheetHost />;
}
