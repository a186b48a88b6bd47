import { useStore } from 'jotai';
import { type ReactNode, type Ref, useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { ShareUtils } from '../../core/utils/share-utils';
import type { SoulmateModel } from '../../data/models/soulmate-model';
import { textOf } from '../../l10n/text';
import { defaultSharePlatform } from '../../platform/share';
import type { SharePlatform } from '../../platform/share/types';
import { analyticsServiceProvider } from '../providers/analytics-provider';
import { getShareSubject, runShare, shareDialogTexts } from './share-dialog-logic';
import { ShareIcon } from './share-icon';
import { SoulmateShareCard } from './soulmate-share-card';

export { ShareIcon };

import './share-dialog.css';

function _CloseIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The share sheet of a card: the card over the page, with Close and Share. Shown while mounted;
 * `onClose` runs once it has closed, by either button or by Escape. The card is the soulmate
 * reading's, unless `renderCard` draws another (with its own `subject`).
 */
export function ShareDialog({
  reading,
  renderCard,
  subject,
  zh,
  onClose,
  platform,
}: {
  reading?: SoulmateModel;
  renderCard?: (ref: Ref<HTMLDivElement>) => ReactNode;
  subject?: string;
  zh: boolean;
  onClose: () => void;
  /** The share layer; the page's own unless a caller brings one. */
  platform?: SharePlatform;
}) {
  const store = useStore();
  const dialog = useRef<HTMLDialogElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const cardHolder = useRef<HTMLDivElement>(null);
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

  // The card sits on whole device pixels, as the picture draws it: centred at a fraction of a pixel,
  // the screen would smooth its text across pixel rows that the picture keeps sharp.
  useLayoutEffect(() => {
    const holder = cardHolder.current;
    if (!holder) return;
    const snap = () => {
      holder.style.transform = '';
      const { left, top } = holder.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      const dx = (Math.round(left * ratio) - left * ratio) / ratio;
      const dy = (Math.round(top * ratio) - top * ratio) / ratio;
      if (dx !== 0 || dy !== 0) holder.style.transform = `translate(${dx}px, ${dy}px)`;
    };
    snap();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(snap) : null;
    observer?.observe(document.documentElement);
    return () => observer?.disconnect();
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
      subject ?? getShareSubject(zh),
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
        {subject ?? getShareSubject(zh)}
      </h2>
      <div ref={cardHolder} className="mv-share-dialog__card">
        {renderCard ? renderCard(card) : reading && <SoulmateShareCard ref={card} reading={reading} zh={zh} />}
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
