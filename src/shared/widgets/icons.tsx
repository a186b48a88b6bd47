/**
 * Line icons on a 24-unit grid, drawn in the current text colour. Decorative: the button or label
 * around an icon carries its name, so every icon is hidden from assistive technology.
 */
import type { ReactNode } from 'react';

export interface IconProps {
  readonly size?: number;
  /** Screens keep their own stroke weight; the icons take it from them. */
  readonly strokeWidth?: number;
}

/** The frame every line icon is drawn in. */
export function LineIcon({
  size = 24,
  strokeWidth = 1.8,
  fill = 'none',
  children,
}: IconProps & { fill?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A chevron pointing left: the back button of a page bar. */
export const BackIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M15 5l-7 7 7 7" />
  </LineIcon>
);

/** A chevron pointing right: a row that opens a page. */
export const ChevronIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M9 6l6 6-6 6" />
  </LineIcon>
);

export const CloseIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

export const RefreshIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </LineIcon>
);

export const ClockIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </LineIcon>
);

export const HeartIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />
  </LineIcon>
);

/** A five-pointed outline star. */
export const StarIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
  </LineIcon>
);
