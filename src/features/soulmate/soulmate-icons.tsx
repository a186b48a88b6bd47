/** Line icons of the soulmate screen; decorative, so hidden from assistive technology. */

function _Icon({ size = 20, children }: { size?: number; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function BackIcon() {
  return (
    <_Icon size={22}>
      <path d="M15 5l-7 7 7 7" />
    </_Icon>
  );
}

export function RefreshIcon() {
  return (
    <_Icon>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </_Icon>
  );
}

export function ArrowIcon() {
  return (
    <_Icon size={18}>
      <path d="M9 5l7 7-7 7" />
    </_Icon>
  );
}

export function EyeIcon() {
  return (
    <_Icon>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </_Icon>
  );
}

export function HeartIcon() {
  return (
    <_Icon>
      <path d="M12 20s-7-4.4-9-9a4.8 4.8 0 0 1 9-3 4.8 4.8 0 0 1 9 3c-2 4.6-9 9-9 9z" />
    </_Icon>
  );
}

export function ErrorIcon() {
  return (
    <_Icon size={48}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </_Icon>
  );
}
