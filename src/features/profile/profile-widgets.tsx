import { type ReactNode, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { BackArrowIcon, ChevronIcon, CloseIcon, OpenInNewIcon } from './profile-icons';

/** A page's top bar: a leading back (or close) button and the centred title. */
export function _PageBar({
  title,
  titleId,
  onBack,
  backLabel,
  leading = 'back',
}: {
  title: string;
  titleId: string;
  onBack?: () => void;
  backLabel: string;
  leading?: 'back' | 'close';
}) {
  return (
    <header className="mv-app-bar mv-pf-bar">
      {onBack && (
        <button type="button" className="mv-pf-icon-button mv-pf-bar__leading" aria-label={backLabel} onClick={onBack}>
          {leading === 'close' ? <CloseIcon /> : <BackArrowIcon />}
        </button>
      )}
      <h1 id={titleId}>{title}</h1>
    </header>
  );
}

/** A bold title above any content, on a dark panel. */
export function _Card({ title, titleId, children }: { title: string; titleId?: string; children?: ReactNode }) {
  return (
    <section className="mv-pf-card" aria-labelledby={titleId}>
      <h2 className="mv-pf-card__title" id={titleId}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A settings row: icon, title, optional subtitle and a trailing control or a chevron. */
export function _SettingsTile({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A control of its own (a switch); the row itself then does nothing when tapped. */
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="mv-pf-tile__icon">{icon}</span>
      <span className="mv-pf-tile__text">
        <span className="mv-pf-tile__title">{title}</span>
        {subtitle !== undefined && <span className="mv-pf-tile__subtitle">{subtitle}</span>}
      </span>
    </>
  );
  if (trailing !== undefined) {
    return (
      <li className="mv-pf-tile">
        <div className="mv-pf-tile__row">
          {content}
          <span className="mv-pf-tile__trailing">{trailing}</span>
        </div>
      </li>
    );
  }
  return (
    <li className="mv-pf-tile">
      <button type="button" className="mv-pf-tile__row mv-pf-tile__row--button" onClick={onTap}>
        {content}
        <span className="mv-pf-tile__trailing mv-pf-tile__chevron">
          <ChevronIcon />
        </span>
      </button>
    </li>
  );
}

/** A help row: icon, title, a line of detail and a trailing icon (an open-in-new arrow by default). */
export function _SupportTile({
  icon,
  title,
  detail,
  trailing = <OpenInNewIcon />,
  hint,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  detail: string;
  trailing?: ReactNode;
  /** Said after the title by screen readers: what the tap does. */
  hint: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="mv-pf-support" onClick={onTap}>
      <span className="mv-pf-tile__icon">{icon}</span>
      <span className="mv-pf-tile__text">
        <span className="mv-pf-tile__title">
          {title}
          <span className="mv-visually-hidden">, {hint}</span>
        </span>
        <span className="mv-pf-tile__subtitle mv-pf-support__detail">{detail}</span>
      </span>
      <span className="mv-pf-tile__trailing">{trailing}</span>
    </button>
  );
}

/** A small grey label above a larger value. */
export function _AccountInfoTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="mv-pf-info">
      <dt className="mv-pf-info__label">{label}</dt>
      <dd className="mv-pf-info__value">{value}</dd>
    </div>
  );
}

/** A small spinning ring; `label` names it for screen readers, without one it is decoration. */
export function _Spinner({ label, small = false }: { label?: string; small?: boolean }) {
  const className = `mv-pf-spinner${small ? ' mv-pf-spinner--small' : ''}`;
  if (!label) return <span className={className} aria-hidden="true" />;
  return <span className={className} role="progressbar" aria-label={label} />;
}

/**
 * Closes a page opened by path: back to where it was pushed from, or to the profile tab when it was
 * opened directly (a deep link has nothing to go back to inside the app).
 */
export function useCloseRoute(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const idx = (typeof window !== 'undefined' ? (window.history.state as { idx?: number } | null)?.idx : 0) ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/profile', { replace: true });
  }, [navigate]);
}
