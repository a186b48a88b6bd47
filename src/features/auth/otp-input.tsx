import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { applyOtpBackspace, applyOtpChange, completeOtp, emptyOtp, OTP_LENGTH } from './login-logic';
import { digitLabel, lt } from './login-texts';

export interface OtpInputHandle {
  /** Empties every box and focuses the first. */
  clear(): void;
  focus(): void;
}

export interface OtpInputProps {
  readonly onComplete: (code: string) => void;
  readonly enabled: boolean;
  readonly zh: boolean;
  /** The id of the text that explains an error, for screen readers. */
  readonly describedBy?: string;
}

/** Six single-digit boxes; the code is handed on as soon as all six are filled. */
export const OtpInput = forwardRef<OtpInputHandle, OtpInputProps>(function OtpInput(
  { onComplete, enabled, zh, describedBy },
  ref,
) {
  const [digits, setDigits] = useState<readonly string[]>(emptyOtp);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // A clear asked for while the boxes are disabled (a code being checked) focuses the first box once
  // they are enabled again: a disabled box cannot take the focus, and when React enables them is not
  // tied to any frame.
  const [focusWanted, setFocusWanted] = useState(0);
  const focusDone = useRef(0);

  const focusBox = (i: number) => {
    const box = boxes.current[i];
    box?.focus();
    box?.select();
  };

  useImperativeHandle(ref, () => ({
    clear() {
      setDigits(emptyOtp);
      setFocusWanted((n) => n + 1);
    },
    focus() {
      focusBox(0);
    },
  }));

  useEffect(() => {
    if (!enabled || focusDone.current === focusWanted) return;
    focusDone.current = focusWanted;
    const box = boxes.current[0];
    box?.focus();
    box?.select();
  }, [enabled, focusWanted]);

  const commit = (next: readonly string[], focus: number | null) => {
    setDigits(next);
    if (focus !== null) focusBox(focus);
    const code = completeOtp(next);
    if (code) onComplete(code);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would reset the sheet's layout; the group role names the boxes together
    <div className="mv-otp" role="group" aria-label={lt('codeGroup', zh)}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          className="mv-otp__box"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          // The first box takes the whole code from the keyboard's one-time-code suggestion.
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={digitLabel(i, zh)}
          aria-describedby={describedBy}
          value={digits[i]}
          disabled={!enabled}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => {
            const change = applyOtpChange(digits, i, e.currentTarget.value);
            commit(change.digits, change.focus);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Backspace') return;
            const change = applyOtpBackspace(digits, i);
            if (!change) return;
            e.preventDefault();
            commit(change.digits, change.focus);
          }}
        />
      ))}
    </div>
  );
});
