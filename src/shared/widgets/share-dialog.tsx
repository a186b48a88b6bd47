import { useStore } from 'jotai';
import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { ShareUtils } from '../../core/utils/share-utils';
import type { SoulmateModel } from '../../data/models/soulmate-model';
import { textOf } from '../../l10n/text';
import { defaultSharePlatform } from '../../platform/share';
import type { SharePlatform } from '../../platform/share/types';
import { analyticsServiceProvider } from '../providers/analytics-provider';
import { getShareSubject, runShare, shareDialogTexts } from './share-dialog-logic';
import { SoulmateShareCard } from './soulmate-share-card';
import './share-dialog.css';

function _CloseIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ShareIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="18" cy="5" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="6" cy="12" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="18" cy="19" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * The share sheet of a reading: its card over the page, with Close and Share. Shown while mounted;
 * `onClose` runs once it has closed, by either button or by Escape.
 */
export function ShareDialog({
  reading,
  zh,
  onClose,
  platform,
}: {
  reading: SoulmateModel;
  zh: boolean;
  onClose: () => void;
  /** The share layer; the page's own unless a caller brings one. */
  platform?: SharePlatform;
}) {
  const store = useStore();
  const dialog = useRef<HTMLDialogElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const [sharing, setSharing] = useState(false);
  const titleId = useId();

  useLayoutEffect(() => {
    const d = dialog.current;
    if (d && !d.open && typeof d.showModal === 'function') d.showModal();
    shown.current = true;
    return () => {
      shown.current = false;
      if (d?.open) d.close();
    };
  }, []);

  const close = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    dialog.current?.close();
    onClose();
  }, [onClose]);

  const share = async () => {
    if (sharing) return;
    setSharing(true);
    const analytics = store.get(analyticsServiceProvider);
    await runShare(
      {
        track: (event) => analytics.track(event),
        captureAndShare: (subject) => ShareUtils.captureAndShare(card, subject, platform ?? defaultSharePlatform()),
        isShown: () => shown.current,
        close,
      },
      zh,
    );
    if (shown.current) setSharing(false);
  };

  return (
    <dialog
      ref={dialog}
      className="mv-share-dialog"
      aria-labelledby={titleId}
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
    >
      <h2 id={titleId} className="mv-visually-hidden">
        {getShareSubject(zh)}
      </h2>
      <div className="mv-share-dialog__card">
        <SoulmateShareCard ref={card} reading={reading} zh={zh} />
      </div>
      <div className="mv-share-dialog__actions">
        <button type="button" className="mv-share-dialog__close" onClick={close}>
          <_CloseIcon />
          {textOf(shareDialogTexts.close, zh)}
        </button>
        <button
          type="button"
          className="mv-share-dialog__share"
          onClick={() => void share()}
          disabled={sharing}
          aria-busy={sharing}
        >
          <ShareIcon />
          {textOf(shareDialogTexts.share, zh)}
        </button>
      </div>
    </dialog>
  );
}
