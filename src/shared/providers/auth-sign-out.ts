import type { SignOutStep } from './auth-providers';
import { resetOnboarding } from './onboarding-providers';

/**
 * What a sign-out clears after the profile reset, in this order. Start-up puts the list in the
 * store (`signOutStepsProvider`); a new piece of per-user state adds its step here. Each step loads
 * its module when it runs: start-up must not pull the engine or the chat into the first screen's
 * code, and a module no screen loaded yet is loaded and reset all the same.
 */
export const signOutSteps: readonly SignOutStep[] = [
  {
    name: 'energy profile',
    run: async (store) => (await import('./bazi-providers')).forgetEnergyProfile(store),
  },
  {
    // The profile reset emptied user_box, the stored reports with it; the entries forget theirs too.
    name: 'personality reports',
    run: async (store) => (await import('./personality-report-providers')).invalidatePersonalityReports(store.set),
  },
  {
    name: 'soulmate readings',
    run: async (store) => (await import('./soulmate-providers')).endSoulmateSession(store),
  },
  {
    name: 'chat',
    run: async (store) => (await import('./chat-providers')).resetChatSession(store),
  },
  // Four small atoms the first screen reads anyway: taken with the list, not fetched as a chunk of their own.
  { name: 'onboarding', run: (store) => resetOnboarding(store) },
];
