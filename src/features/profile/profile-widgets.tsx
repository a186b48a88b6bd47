import { type ReactNode, useCallback } from 'react';
import { useNavigate } from 'react-router';
import '../../shared/widgets/settings-tile.css';
import { OpenInNewIcon } from './profile-icons';

/** A bold title above any content, on a dark panel. */
export function Card({ title, titleId, children }: { title: string; titleId?: string; children?: ReactNode }) {
  return (
    <section className="mv-pf-card" aria-labelledby={titleId}>
      <h2 className="mv-pf-card__title" id={titleId}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A help row: icon, title, a line of detail and a trailing icon (an open-in-new arrow by default). */
export function SupportTile({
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
      <span className="mv-tile__icon">{icon}</span>
      <span className="mv-tile__text">
        <span className="mv-tile__title">
          {title}
          <span className="mv-visually-hidden">, {hint}</span>
        </span>
        <span className="mv-tile__subtitle mv-pf-support__detail">{detail}</span>
      </span>
      <span className="mv-tile__trailing">{trailing}</span>
    </button>
  );
}

/** A small grey label above a larger value. */
export function AccountInfoTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="mv-pf-info">
      <dt className="mv-pf-info__label">{label}</dt>
      <dd className="mv-pf-info__value">{value}</dd>
    </div>
  );
}

/** A small spinning ring; `label` names it for screen readers, without one it is decoration. */
export function Spinner({ label, small = false }: { label?: string; small?: boolean }) {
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
