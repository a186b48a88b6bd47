/** Line icons only the element page draws; the back, star and heart icons are shared. */
import type { ReactNode } from 'react';
import { LineIcon } from '../../shared/widgets/icons';

/** The section icons of the page are a size smaller than the shared default. */
const _Icon = ({ children }: { children: ReactNode }) => <LineIcon size={20}>{children}</LineIcon>;

export const SparkleIcon = () => (
  <_Icon>
    <path d="M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" />
  </_Icon>
);

export const TrendIcon = () => (
  <_Icon>
    <path d="M3 17l6-6 4 4 8-8" />
    <path d="M15 7h6v6" />
  </_Icon>
);

export const BulbIcon = () => (
  <_Icon>
    <path d="M9 18h6" />
    <path d="M10 21h4" />
    <path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
  </_Icon>
);

export const BriefcaseIcon = () => (
  <_Icon>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
  </_Icon>
);
