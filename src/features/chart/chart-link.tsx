import { useAtomValue } from 'jotai';
import { routerProvider } from '../../core/router/router-provider';
import { ct } from './chart-texts';
import './chart-link.css';

/** A row that opens the chart page on top of the current screen; `padded` insets it from the screen edges. */
export function ChartLinkButton({ zh, padded = false }: { zh: boolean; padded?: boolean }) {
  const router = useAtomValue(routerProvider);
  const button = (
    <button type="button" className="mv-chart-link" onClick={() => void router.push('/chart')}>
      <span className="mv-chart-link__text">
        <span className="mv-chart-link__label">{ct('open', zh)}</span>
        <span className="mv-chart-link__hint">{ct('openHint', zh)}</span>
      </span>
      <span className="mv-chart-link__chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
  return padded ? <div className="mv-chart-link-row">{button}</div> : button;
}
