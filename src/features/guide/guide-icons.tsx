/** Line icons only the guide screen draws; the back, refresh, heart and clock icons are shared. */
import { type IconProps, LineIcon } from '../../shared/widgets/icons';

/**
 * Filled with the current text colour instead of only outlined. The small second star gets its own
 * stroke width of 1.
 */
export const SparkleIcon = ({ size }: IconProps) => (
  <LineIcon size={size} fill="currentColor">
    <path d="M12 2.5l2.1 6.4 6.4 2.1-6.4 2.1L12 19.5l-2.1-6.4L3.5 11l6.4-2.1z" />
    <path d="M19 16.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" strokeWidth={1} />
  </LineIcon>
);

/**
 * The arrow head's tip lies at 12,5, exactly where the shaft ends.
 */
export const SendIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 19V5" />
    <path d="M6 11l6-6 6 6" />
  </LineIcon>
);

/**
 * One closed outline.
 */
export const BoltIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M13 2L4 14h7l-1 8 9-12h-7z" />
  </LineIcon>
);

/**
 * The handle ends at y 7, the top edge of the case.
 */
export const BriefcaseIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
    <path d="M3 13h18" />
  </LineIcon>
);

/**
 * The pans hang from the beam's ends at x 5 and 19.
 */
export const ScaleIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 4v16" />
    <path d="M8 20h8" />
    <path d="M5 7h14" />
    <path d="M5 7l-3 6a3 3 0 0 0 6 0z" />
    <path d="M19 7l-3 6a3 3 0 0 0 6 0z" />
  </LineIcon>
);
