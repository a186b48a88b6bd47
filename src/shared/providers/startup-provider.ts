import { atom } from 'jotai';

/** Waits for start-up to have set every service node of the state graph. */
export interface ServicesReady {
  /** Resolves once the services are set; after a failure, a new call tries again. */
  whenReady(): Promise<void>;
}

/**
 * A start that draws the welcome step while the other services are still on their way sets this to
 * what brings them up; a start that sets them before the first render leaves this default. Screens
 * that go on to use those services (the later steps of onboarding) wait on it.
 */
export const servicesReadyProvider = atom<ServicesReady>({ whenReady: () => Promise.resolve() });
servicesReadyProvider.debugLabel = 'servicesReadyProvider';
