/** Line icons of the guide screen, drawn in the current text colour. */
import type { ReactNode } from 'react';

function _Icon({ size = 24, children, fill = 'none' }: { size?: number; children: ReactNode; fill?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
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

export const SparkleIcon = ({ size }: { size?: number }) => (
  <_Icon size={size} fill="currentColor">
    <path d="M12 2.5l2.1 6.4 6.4 2.1-6.4 2.1L12 19.5l-2.1-6.4L3.5 11l6.4-2.1z" />
    <path d="M19 16.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" strokeWidth={1} />
  </_Icon>
);

export const BackIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M15 5l-7 7 7 7" />
  </_Icon>
);

export const RefreshIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </_Icon>
);

export const SendIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M12 19V5" />
    <path d="M6 11l6-6 6 6" />
  </_Icon>
);

export const BoltIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M13 2L4 14h7l-1 8 9-12h-7z" />
  </_Icon>
);

export const HeartIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />
  </_Icon>
);

export const BriefcaseIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
    <path d="M3 13h18" />
  </_Icon>
);

export const ScaleIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <path d="M12 4v16" />
    <path d="M8 20h8" />
    <path d="M5 7h14" />
    <path d="M5 7l-3 6a3 3 0 0 0 6 0z" />
    <path d="M19 7l-3 6a3 3 0 0 0 6 0z" />
  </_Icon>
);

export const ClockIcon = ({ size }: { size?: number }) => (
  <_Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </_Icon>
);
