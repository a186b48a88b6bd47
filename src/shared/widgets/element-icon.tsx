import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { type ElementName, ElementType } from '../../data/models/element-type';
import './element-icon.css';

/** How an element emblem is painted for its size and flags. */
interface _ElementIconPaint {
  readonly fill: string;
  readonly ring: string;
  readonly ringWidth: number;
  /** A CSS box shadow, or null without glow. */
  readonly shadow: string | null;
  readonly orbSize: number;
}

function _elementIconPaint(element: ElementType, size: number, glow: boolean, selected: boolean): _ElementIconPaint {
  const color = AppColors.getElementColor(element.name);
  const r = (x: number) => Number(x.toFixed(2));
  return {
    fill: withOpacity(color, selected ? 0.2 : 0.1),
    ring: withOpacity(color, selected ? 0.6 : 0.3),
    ringWidth: selected ? 2 : 1,
    shadow: glow ? `0 0 ${r(0.4 * size)}px ${r(0.05 * size)}px ${withOpacity(color, selected ? 0.3 : 0.15)}` : null,
    orbSize: r(0.6 * size),
  };
}

/**
 * A breathing glow: a near-white centre through the colour to nothing, swelling between 0.9 and 1.1
 * of its size. Still when the person asks for reduced motion.
 */
function _LivingOrb({ size, color }: { size: number; color: string }) {
  return (
    <span
      className="mv-living-orb"
      aria-hidden
      style={{
        width: size,
        height: size,
        background: `radial-gradient(circle closest-side, rgba(255, 255, 255, 0.92) 0%, ${color} 40%, ${withOpacity(color, 0)} 100%)`,
        boxShadow: `0 0 ${Number((size / 2).toFixed(2))}px ${Number((size / 10).toFixed(2))}px ${color}`,
      }}
    />
  );
}

/**
 * An element's emblem: a tinted disc with a ring in the element colour and a living orb inside.
 * Decorative unless given a `label`.
 */
export function ElementIcon({
  element,
  size = 48,
  glow = false,
  selected = false,
  label,
}: {
  element: ElementType | ElementName;
  size?: number;
  glow?: boolean;
  selected?: boolean;
  label?: string;
}) {
  const type = typeof element === 'string' ? (ElementType.from(element) ?? ElementType.fire) : element;
  const paint = _elementIconPaint(type, size, glow, selected);
  return (
    <span
      className="mv-element-icon"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{
        width: size,
        height: size,
        background: paint.fill,
        border: `${paint.ringWidth}px solid ${paint.ring}`,
        boxShadow: paint.shadow ?? undefined,
      }}
    >
      <_LivingOrb size={paint.orbSize} color={AppColors.getElementColor(type.name)} />
    </span>
  );
}
