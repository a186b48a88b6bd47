/** Line icons only the home screen draws; the back icon is shared. */
import type { ReactNode } from 'react';
import { LineIcon } from '../../shared/widgets/icons';

/** The home screen draws a little finer than the shared default. */
const _Icon = ({ size, children }: { size?: number; children: ReactNode }) => (
  <LineIcon size={size} strokeWidth={1.6}>
    {children}
  </LineIcon>
);

/** A filled radio button: the Energy tab. */
export function EnergyTabIcon() {
  return (
    <_Icon>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="4" fill="currentColor" stroke="none" />
    </_Icon>
  );
}

export function ChatTabIcon() {
  return (
    <_Icon>
      <path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5H5A1.5 1.5 0 0 1 3.5 15V7A1.5 1.5 0 0 1 5 5.5z" />
    </_Icon>
  );
}

export function MatchTabIcon() {
  return (
    <_Icon>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c0-3 2.5-5 5.5-5s5.5 2 5.5 5" />
      <circle cx="16.5" cy="9" r="2.5" />
      <path d="M15.5 14.2c2.8-.4 5 1.5 5 4.8" />
    </_Icon>
  );
}

export function ProfileTabIcon() {
  return (
    <_Icon>
      <circle cx="12" cy="8.5" r="3.5" />
      <path d="M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5" />
    </_Icon>
  );
}

export function CycleIcon({ size = 16 }: { size?: number }) {
  return (
    <_Icon size={size}>
      <path d="M19 12a7 7 0 0 1-12.2 4.7M5 12a7 7 0 0 1 12.2-4.7" />
      <path d="M17.5 3.5v4h-4M6.5 20.5v-4h4" />
    </_Icon>
  );
}

export function LockIcon() {
  return (
    <_Icon size={20}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </_Icon>
  );
}

export function SparkleIcon() {
  return (
    <_Icon size={18}>
      <path d="M12 3l1.8 5.4L19 10.2l-5.2 1.8L12 17.4l-1.8-5.4L5 10.2l5.2-1.8z" fill="currentColor" stroke="none" />
      <path d="M19 16l.7 1.8 1.8.7-1.8.7L19 21l-.7-1.8-1.8-.7 1.8-.7z" fill="currentColor" stroke="none" />
    </_Icon>
  );
}

/** The twilight mark of the fully unlocked fortune: a sun half below the horizon. */
export function TwilightIcon() {
  return (
    <_Icon size={18}>
      <path d="M6 16a6 6 0 0 1 12 0" />
      <path d="M3 19h18M12 4v3M5.2 8.2l1.6 1.6M18.8 8.2l-1.6 1.6" />
    </_Icon>
  );
}
