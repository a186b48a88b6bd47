/** Line icons only the relationship screens draw; the clock and refresh icons are shared. */
import { type IconProps, LineIcon } from '../../../shared/widgets/icons';

/**
 * As with the other icons here, size goes to LineIcon untouched and may be left out.
 */
export const PersonIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </LineIcon>
);

export const HeartIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 20s-7.5-4.6-9.2-9.3C1.6 7.3 3.9 4 7.3 4c2 0 3.6 1.1 4.7 2.7C13.1 5.1 14.7 4 16.7 4c3.4 0 5.7 3.3 4.5 6.7C19.5 15.4 12 20 12 20Z" />
  </LineIcon>
);

export const StarIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9L12 3Z" />
  </LineIcon>
);

/**
 * Two arcs of radius 8 share their end points: the short one is the inner edge of the crescent,
 * the long one the outer. The second is relative, and 9.5 + 10.5 and 4 + 10.5 lead back to the
 * start at 20, 14.5.
 */
export const NightIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5Z" />
  </LineIcon>
);

export const DeleteIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 7h16" />
    <path d="M9 7V4h6v3" />
    <path d="M6 7l1 13h10l1-13" />
    <path d="M10 11v6M14 11v6" />
  </LineIcon>
);

/**
 * Shaft and head meet at 5, 12.
 */
export const BackArrowIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </LineIcon>
);
