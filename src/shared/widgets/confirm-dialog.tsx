import { type ReactNode, useEffect, useId, useRef } from 'react';
import './confirm-dialog.css';

/**
 * A question before an action that cannot be undone, over the native modal dialog: focus stays
 * inside, and Escape, the backdrop and Cancel all keep things as they are; only the confirm button
 * goes on. While `busy` the action is running: both buttons are disabled and nothing cancels.
 *
 * It wears its own look, `mv-confirm`; with `look` "mv-x" the dialog wears `mv-x-dialog`, its parts
 * `mv-x-dialog__body` and `mv-x-dialog__actions`, and its buttons `mv-x-text-button` (the confirm
 * one also `mv-x-text-button--danger`).
 */
export function ConfirmDialog({
  look = 'mv-confirm',
  className,
  title,
  children,
  cancelLabel,
  confirmLabel,
  busyLabel,
  busy = false,
  onCancel,
  onConfirm,
}: {
  look?: string;
  /** A further class on the dialog. */
  className?: string;
  title: string;
  /** What the action does; read out as the dialog's description. */
  children: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button's text while `busy`. */
  busyLabel?: string;
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const textId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open && typeof dialog.showModal === 'function') dialog.showModal();
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);
  const cancel = () => {
    if (!busy) onCancel();
  };
  const button = `${look}-text-button`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape reaches the dialog as its native cancel event
    <dialog
      ref={ref}
      className={`${look}-dialog${className ? ` ${className}` : ''}`}
      aria-labelledby={titleId}
      aria-describedby={textId}
      aria-busy={busy}
      onCancel={(e) => {
        e.preventDefault();
        cancel();
      }}
      onClick={(e) => {
        // A click on the backdrop lands on the dialog element itself.
        if (e.target === e.currentTarget) cancel();
      }}
    >
      <div className={`${look}-dialog__body`}>
        <h2 id={titleId}>{title}</h2>
        <div id={textId}>{children}</div>
        <div className={`${look}-dialog__actions`}>
          <button type="button" className={button} disabled={busy} onClick={cancel}>
            {cancelLabel}
          </button>
          <button type="button" className={`${button} ${button}--danger`} disabled={busy} onClick={onConfirm}>
            {busy && busyLabel ? busyLabel : confirmLabel}
          </button>
        </div>
      </div>
    </dialog>
  );
}
