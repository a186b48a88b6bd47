/** Line icons only the soulmate screen draws; the back and refresh icons are shared. */
import type { ReactNode } from 'react';
import { LineIcon } from '../../shared/widgets/icons';

/** The soulmate screen draws bolder and a size smaller than the shared default. */
const _Icon = ({ size = 20, children }: { size?: number; children: ReactNode }) => (
  <LineIcon size={size} strokeWidth={2}>
    {children}
  </LineIcon>
);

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
