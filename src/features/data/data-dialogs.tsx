import { type ReactNode, useEffect, useId, useRef } from 'react';
import { dt } from './data-texts';

/**
 * A confirm dialog over the native modal dialog: focus stays inside, Escape and the backdrop cancel
 * (except while the action runs), and only the confirm button goes on.
 */
export function ConfirmDialog({
  zh,
  title,
  children,
  confirmLabel,
  busyLabel,
  busy,
  onCancel,
  onConfirm,
}: {
  zh: boolean;
  title: string;
  children: ReactNode;
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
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
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape reaches the dialog as its native cancel event
    <dialog
      ref={ref}
      className="mv-pf-dialog mv-data-dialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      aria-busy={busy}
      onCancel={(e) => {
        e.preventDefault();
        cancel();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) cancel();
      }}
    >
      <div className="mv-pf-dialog__body">
        <h2 id={titleId}>{title}</h2>
        <div id={textId} className="mv-data-dialog__text">
          {children}
        </div>
        <div className="mv-pf-dialog__actions">
          <button type="button" className="mv-pf-text-button" disabled={busy} onClick={cancel}>
            {dt('cancel', zh)}
          </button>
          <button
            type="button"
            className="mv-pf-text-button mv-pf-text-button--danger"
            disabled={busy}
            onClick={onConfirm}
          >
            {busy ? busyLabel : confirmLabel}
          </button>
        </div>
      </div>
    </dialog>
  );
}
