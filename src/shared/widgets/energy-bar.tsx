import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { type ElementName, ElementType } from '../../data/models/element-type';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import './energy-bar.css';

/** The filled part of the track, 0 … 1; anything that is not a number fills nothing. */
export function _energyBarFraction(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.min(1, Math.max(0, percentage / 100));
}

/**
 * An element's percentage as a pill-shaped bar filled from the left in the element colour.
 * Read out as a meter named after the element (or `label`).
 */
export function EnergyBar({
  element,
  percentage,
  label,
}: {
  element: ElementType | ElementName;
  percentage: number;
  label?: string;
}) {
  const zh = isChinese(useAppLocalizations());
  const type = typeof element === 'string' ? (ElementType.from(element) ?? ElementType.fire) : element;
  const color = AppColors.getElementColor(type.name);
  const fraction = _energyBarFraction(percentage);
  const shown = Math.round(fraction * 100);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native meter cannot take the gradient fill and its glow
    <div
      className="mv-energy-bar"
      role="meter"
      aria-label={label ?? (zh ? type.character : type.englishName)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      aria-valuetext={`${Number.isFinite(percentage) ? Math.round(percentage) : 0}%`}
    >
      <div
        className="mv-energy-bar__fill"
        style={{
          width: `${fraction * 100}%`,
          background: `linear-gradient(to right, ${withOpacity(color, 0.8)}, ${color})`,
          boxShadow: fraction > 0 ? `0 0 8px ${withOpacity(color, 0.45)}` : 'none',
        }}
      />
    </div>
  );
}
