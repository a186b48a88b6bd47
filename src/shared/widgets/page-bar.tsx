import { BackIcon, CloseIcon } from './icons';
import './icon-button.css';
import './page-bar.css';

/** A page's top bar: a leading back (or close) button and the centred title. */
export function PageBar({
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
    <header className="mv-app-bar mv-page-bar">
      {onBack && (
        <button type="button" className="mv-icon-button mv-page-bar__leading" aria-label={backLabel} onClick={onBack}>
          {leading === 'close' ? <CloseIcon strokeWidth={1.7} /> : <BackIcon strokeWidth={1.7} />}
        </button>
      )}
      <h1 id={titleId}>{title}</h1>
    </header>
  );
}
