import { atom } from 'jotai';

/** What a screen may do with the app's router, without knowing the router or the routes' screens. */
export interface AppNavigator {
  /** The current location as path and query, e.g. "/home?tab=2". */
  readonly location: string;
  /** Opens a path on top of the current page. */
  push(to: string): Promise<void>;
  /** Replaces the current page with a path. */
  go(to: string): Promise<void>;
  /** Resolves once no navigation or redirect is running. */
  whenIdle(): Promise<void>;
}

const _noNavigator: AppNavigator = {
  location: '',
  push: () => Promise.reject(new Error('noNavigator')),
  go: () => Promise.reject(new Error('noNavigator')),
  whenIdle: () => Promise.resolve(),
};

/**
 * The app's navigator. Start-up sets it, like the service nodes: the router sits in the shell
 * above every feature, so features reach it through this node rather than by importing it.
 */
export const navigatorProvider = atom<AppNavigator>(_noNavigator);
navigatorProvider.debugLabel = 'navigatorProvider';
