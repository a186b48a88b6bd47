/** Line icons of the relationship screens, drawn in the current text colour. */
import type { ReactNode } from 'react';

function _Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const ClockIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </_Icon>
);

export const RefreshIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </_Icon>
);

export const PersonIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </_Icon>
);

export const HeartIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M12 20s-7.5-4.6-9.2-9.3C1.6 7.3 3.9 4 7.3 4c2 0 3.6 1.1 4.7 2.7C13.1 5.1 14.7 4 16.7 4c3.4 0 5.7 3.3 4.5 6.7C19.5 15.4 12 20 12 20Z" />
  </_Icon>
);

export const StarIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9L12 3Z" />
  </_Icon>
);

export const NightIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5Z" />
  </_Icon>
);

export const DeleteIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M4 7h16" />
    <path d="M9 7V4h6v3" />
    <path d="M6 7l1 13h10l1-13" />
    <path d="M10 11v6M14 11v6" />
  </_Icon>
);

export const BackArrowIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </_Icon>
);
