import type { SignOutStep } from './auth-providers';
import { forgetEnergyProfile } from './bazi-providers';
import { invalidatePersonalityReports } from './personality-report-providers';
import { endSoulmateSession } from './soulmate-providers';

/**
 * What a sign-out clears after the profile reset, in this order. Start-up puts the list in the
 * store (`signOutStepsProvider`); a new piece of per-user state adds its step here.
 */
export const signOutSteps: readonly SignOutStep[] = [
  { name: 'energy profile', run: forgetEnergyProfile },
  // The profile reset emptied user_box, the stored reports with it; the entries forget theirs too.
  { name: 'personality reports', run: ({ set }) => invalidatePersonalityReports(set) },
  { name: 'soulmate readings', run: endSoulmateSession },
  // The chat's code is its own chunk: loaded here if the person never opened the chat, so its
  // session state is reset whatever was loaded before.
  { name: 'chat', run: async (store) => (await import('./chat-providers')).resetChatSession(store) },
];
