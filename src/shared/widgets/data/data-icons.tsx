/** Line icons of the data rows. */
import type { ReactNode } from 'react';
import { LineIcon } from '../icons';

/** The data rows draw a little finer than the shared default. */
const Icon = ({ children }: { children: ReactNode }) => <LineIcon strokeWidth={1.7}>{children}</LineIcon>;

export const MemoryIcon = () => (
  <Icon>
    <path d="M12 3l1.8 4.6L18.5 9l-4.7 1.6L12 15l-1.8-4.4L5.5 9l4.7-1.4z" />
    <path d="M18 15l.9 2.1 2.1.9-2.1.9L18 21l-.9-2.1-2.1-.9 2.1-.9z" />
  </Icon>
);

/**
 * SVG y grows downwards, so this shaft runs from 4 down to its tip at 15, above the base line at
 * 19; ImportIcon keeps the line and puts the tip at 4.
 */
export const ExportIcon = () => (
  <Icon>
    <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5" />
    <path d="M5 19h14" />
  </Icon>
);

export const ImportIcon = () => (
  <Icon>
    <path d="M12 15V4M7.5 8.5L12 4l4.5 4.5" />
    <path d="M5 19h14" />
  </Icon>
);

export const TrashIcon = () => (
  <Icon>
    <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
  </Icon>
);

/**
 * Centre 12 and radius 8.5 put the edge at 3.5 and 20.5, where the cross line and the curved
 * meridians end; a new radius must move them too.
 */
export const GlobeIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M3.5 12h17M12 3.5c2.5 2.6 3.5 5.5 3.5 8.5s-1 5.9-3.5 8.5c-2.5-2.6-3.5-5.5-3.5-8.5s1-5.9 3.5-8.5z" />
  </Icon>
);
