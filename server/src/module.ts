import type { Hono } from 'hono';
import type { AppEnv } from './middleware';

/**
 * One concern of the server: its routes, under their own base path, and how to stop whatever it
 * started (timers, schedulers). The app mounts every module the same way and stops them all on close.
 */
export interface ServerModule {
  readonly routes: Hono<AppEnv>;
  stop(): Promise<void>;
}

/** For a module that starts nothing. */
export const nothingToStop = async (): Promise<void> => {};
