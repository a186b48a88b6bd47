/** A person's gender as the model and the engine carry it; other forms are converted at the edges. */
export type Gender = 'male' | 'female';

/**
 * Reads the stored profile's answer (0 male, 1 female, as onboarding and the boxes keep it). No
 * answer reads as female, the engine's default.
 */
export function genderOfCode(code: number | null | undefined): Gender {
  return code === 0 ? 'male' : 'female';
}
