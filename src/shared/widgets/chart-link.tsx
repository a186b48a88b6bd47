import { useNavigate } from 'react-router';
import { chartWidgetText } from './chart-widget-texts';
import './chart-link.css';

/** A row that opens a page on top of the current screen; `padded` insets it from the screen edges. */
export function PageLinkButton({
  to,
  label,
  hint,
  padded = false,
}: {
  to: string;
  label: string;
  hint: string;
  padded?: boolean;
}) {
  const navigate = useNavigate();
  const button = (
    <button type="button" className="mv-chart-link" onClick={() => void navigate(to)}>
      <span className="mv-chart-link__text">
        <span className="mv-chart-link__label">{label}</span>
        <span className="mv-chart-link__hint">{hint}</span>
      </span>
      <span className="mv-chart-link__chevron" aria-hidden="true">
        ›
      </span>
    </button>
  );
  return padded ? <div className="mv-chart-link-row">{button}</div> : button;
}

/** The row that opens the chart page. */
export function ChartLinkButton({ zh, padded = false }: { zh: boolean; padded?: boolean }) {
  return (
    <PageLinkButton
      to="/chart"
      label={chartWidgetText('open', zh)}
      hint={chartWidgetText('openHint', zh)}
      padded={padded}
    />
  );
}

/** The row that opens the month calendar of the habits. */
export function CalendarLinkButton({ zh, padded = false }: { zh: boolean; padded?: boolean }) {
  return (
    <PageLinkButton
      to="/calendar"
      label={chartWidgetText('calendar', zh)}
      hint={chartWidgetText('calendarHint', zh)}
      padded={padded}
    />
  );
}

/** The row that opens the soulmate reading. */
export function SoulmateLinkButton({ zh, padded = false }: { zh: boolean; padded?: boolean }) {
  return (
    <PageLinkButton
      to="/soulmate"
      label={chartWidgetText('soulmate', zh)}
      hint={chartWidgetText('soulmateHint', zh)}
      padded={padded}
    />
  );
}
