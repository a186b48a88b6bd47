import { useNavigate } from 'react-router';
import { chartWidgetText } from './chart-widget-texts';
import './chart-link.css';

/** A row that opens the chart page on top of the current screen; `padded` insets it from the screen edges. */
export function ChartLinkButton({ zh, padded = false }: { zh: boolean; padded?: boolean }) {
  const navigate = useNavigate();
  const button = (
    <button type="button" className="mv-chart-link" onClick={() => void navigate('/chart')}>
      <span className="mv-chart-link__text">
        <span className="mv-chart-link__label">{chartWidgetText('open', zh)}</span>
        <span className="mv-chart-link__hint">{chartWidgetText('openHint', zh)}</span>
      </span>
      <span className="mv-chart-link__chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
  return padded ? <div className="mv-chart-link-row">{button}</div> : button;
}
