import type { ReactNode } from 'react';
import './sticky-page-bar.css';

/**
 * The top bar of a dark scrolling page (`mv-dark-page`): a back button, the centred title and a
 * trailing action, or an empty slot of the same width so the title stays centred.
 */
export function StickyPageBar({
  title,
  backLabel,
  backIcon,
  onBack,
  action,
}: {
  title: string;
  backLabel: string;
  backIcon: ReactNode;
  onBack: () => void;
  /** Given a button, style it with `mv-sticky-bar__button`. */
  action?: ReactNode;
}) {
  return (
    <header className="mv-sticky-bar">
      <button type="button" className="mv-sticky-bar__button" aria-label={backLabel} onClick={onBack}>
        {backIcon}
      </button>
      <h1 className="mv-sticky-bar__title">{title}</h1>
      {action ?? <span className="mv-sticky-bar__space" aria-hidden="true" />}
    </header>
  );
}
