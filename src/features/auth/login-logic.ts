/** The sheet sends a code only for text that looks like an address; anything else does nothing. */
export function sendableEmail(text: string): string | null {
  const email = text.trim();
  return email !== '' && email.includes('@') && email.includes('.') ? email : null;
}

export const RESEND_SECONDS = 60;
export const OTP_LENGTH = 6;

/** The boxes after a change, and the box to focus next (null: keep the focus where it is). */
export interface OtpChange {
  readonly digits: readonly string[];
  readonly focus: number | null;
}

/**
 * Applies what arrived in box `index`. One new character is a keystroke: a digit fills the box and
 * moves on, anything else is ignored. More at once is a paste or an autofilled code: its first six
 * digits go into the boxes from the first on, and the focus goes to the box after the last one filled.
 */
export function applyOtpChange(digits: readonly string[], index: number, value: string): OtpChange {
  const previous = digits[index] ?? '';
  // A keystroke into a filled box delivers the old digit and the new one together, the new one on
  // either side of it (the caret may sit before the old digit).
  let incoming = value;
  if (previous !== '' && value.length === 2) {
    if (value.startsWith(previous)) incoming = value.slice(1);
    else if (value.endsWith(previous)) incoming = value.slice(0, 1);
  }
  const next = [...digits];
  if (incoming.length > 1) {
    const pasted = incoming.replace(/\D/g, '').slice(0, OTP_LENGTH);
    for (let i = 0; i < pasted.length; i++) next[i] = pasted[i];
    return { digits: next, focus: Math.min(pasted.length, OTP_LENGTH - 1) };
  }
  if (incoming === '') {
    next[index] = '';
    return { digits: next, focus: null };
  }
  if (!/^\d$/.test(incoming)) return { digits: next, focus: null };
  next[index] = incoming;
  return { digits: next, focus: index < OTP_LENGTH - 1 ? index + 1 : null };
}

/** Backspace in an empty box after the first empties the previous one and moves there; otherwise null. */
export function applyOtpBackspace(digits: readonly string[], index: number): OtpChange | null {
  if (index === 0 || (digits[index] ?? '') !== '') return null;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: index - 1 };
}

/** The code when all six boxes hold a character, else null. */
export function completeOtp(digits: readonly string[]): string | null {
  const code = digits.join('');
  return code.length === OTP_LENGTH ? code : null;
}

export const emptyOtp: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');
