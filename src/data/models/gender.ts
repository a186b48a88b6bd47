/** A person's gender as the model and the engine carry it; other forms are converted at the edges. */
export type Gender = 'male' | 'female';

// The profile box keeps the answer as a number (0 male, 1 female); these two are the only
// conversions, used where the box is read and written.

/** The stored answer as a gender: 0 male, any other number female; nothing stored, null. */
export function genderOfStored(code: number | null): Gender | null {
  if (code === null) return null;
  return code === 0 ? 'male' : 'female';
}

/** The number the profile box keeps for a gender. */
export function storedGender(gender: Gender): 0 | 1 {
  return gender === 'male' ? 0 : 1;
}
