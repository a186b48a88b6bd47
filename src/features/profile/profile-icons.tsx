/** Line icons only the profile pages draw; the back, chevron, close and star icons are shared. */
import type { ReactNode } from 'react';
import { LineIcon } from '../../shared/widgets/icons';

/** The profile pages draw a little finer than the shared default. */
const Icon = ({ size, children }: { size?: number; children: ReactNode }) => (
  <LineIcon size={size} strokeWidth={1.7}>
    {children}
  </LineIcon>
);

/**
 * The outline is symmetric about the centre 12,12: the edges at 2.63 and 21.37 add up to 24. Move
 * one tooth and its opposite has to move too, or the gear looks off beside its round hub.
 */
export const GearIcon = () => (
  <Icon>
    <path d="M21.37 9.90 L21.37 14.10 L18.76 15.02 L18.91 14.64 L20.11 17.14 L17.14 20.11 L14.64 18.91 L15.02 18.76 L14.10 21.37 L9.90 21.37 L8.98 18.76 L9.36 18.91 L6.86 20.11 L3.89 17.14 L5.09 14.64 L5.24 15.02 L2.63 14.10 L2.63 9.90 L5.24 8.98 L5.09 9.36 L3.89 6.86 L6.86 3.89 L9.36 5.09 L8.98 5.24 L9.90 2.63 L14.10 2.63 L15.02 5.24 L14.64 5.09 L17.14 3.89 L20.11 6.86 L18.91 9.36 L18.76 8.98Z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

export const SignInIcon = () => (
  <Icon>
    <path d="M14 4h4a2 2 0 012 2v12a2 2 0 01-2 2h-4" />
    <path d="M10 8l4 4-4 4M14 12H3" />
  </Icon>
);

export const AccountIcon = () => (
  <Icon>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20c1.5-3.5 4.4-5 8-5s6.5 1.5 8 5" />
  </Icon>
);

/**
 * The short second stroke ends exactly on both long edges of the pencil: 13.5 + 6.5 = 20 and 17.5
 * + 10.5 = 28, the sums that hold along those edges.
 */
export const EditIcon = () => (
  <Icon>
    <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </Icon>
);

export const BellIcon = () => (
  <Icon>
    <path d="M6 16V11a6 6 0 1112 0v5l1.5 2h-15L6 16z" />
    <path d="M10 20.5a2 2 0 004 0" />
  </Icon>
);

/**
 * The dot of the question mark is a stroke only 0.1 long, so the line width gives it its size.
 */
export const HelpIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 114 2c-.9.6-1.5 1.2-1.5 2.3" />
    <path d="M12 17.2v.1" />
  </Icon>
);

export const ShieldIcon = () => (
  <Icon>
    <path d="M12 3l7 3v5.5c0 4.3-3 7.9-7 9.5-4-1.6-7-5.2-7-9.5V6l7-3z" />
  </Icon>
);

export const DocumentIcon = () => (
  <Icon>
    <path d="M7 3h7l4 4v14H7z" />
    <path d="M14 3v4h4M10 12h5M10 16h5" />
  </Icon>
);

/**
 * The second path starts at 5,19.5 and ends at 19,18, both points on the cover, so the page edge
 * joins it without a gap.
 */
export const BookIcon = () => (
  <Icon>
    <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5z" />
    <path d="M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" />
  </Icon>
);

export const OpenInNewIcon = () => (
  <Icon size={20}>
    <path d="M14 4h6v6M20 4l-9 9" />
    <path d="M18 14v5a1 1 0 01-1 1H5a1 1 0 01-1-1V7a1 1 0 011-1h5" />
  </Icon>
);

/**
 * The rear sheet is an open path from 16,8 to 8,16, stopping on the front sheet's edges, so no
 * hidden line shows through the unfilled front.
 */
export const CopyIcon = () => (
  <Icon size={20}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5a1 1 0 00-1-1H5a1 1 0 00-1 1v10a1 1 0 001 1h3" />
  </Icon>
);

export const ChatBubbleIcon = () => (
  <Icon>
    <path d="M4 5h16v11H9l-5 4V5z" />
  </Icon>
);

export const ArrowBadgeIcon = () => (
  <Icon size={18}>
    <path d="M7 17L17 7M9 7h8v8" />
  </Icon>
);
