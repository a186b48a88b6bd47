import type { ReactNode } from 'react';
import { ChevronIcon } from './icons';
import './settings-tile.css';

/**
 * A settings row: icon, title, optional subtitle and a trailing control or a chevron. Rows go in a
 * `<ul className="mv-tiles">`.
 */
export function SettingsTile({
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
      <span className="mv-tile__icon">{icon}</span>
      <span className="mv-tile__text">
        <span className="mv-tile__title">{title}</span>
        {subtitle !== undefined && <span className="mv-tile__subtitle">{subtitle}</span>}
      </span>
    </>
  );
  if (trailing !== undefined) {
    return (
      <li className="mv-tile">
        <div className="mv-tile__row">
          {content}
          <span className="mv-tile__trailing">{trailing}</span>
        </div>
      </li>
    );
  }
  return (
    <li className="mv-tile">
      <button type="button" className="mv-tile__row mv-tile__row--button" onClick={onTap}>
        {content}
        <span className="mv-tile__trailing mv-tile__chevron">
          <ChevronIcon size={20} strokeWidth={1.7} />
        </span>
      </button>
    </li>
  );
}
