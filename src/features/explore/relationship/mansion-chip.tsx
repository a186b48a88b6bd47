import type { XiuProfile } from '../../../data/models/xiu-profile';
import { mansionName, mansionTitle } from './relationship-logic';

/** A pill naming a mansion and its archetype: "亢宿 · 傲骨理想家". */
export function MansionChip({ profile, zh }: { profile: XiuProfile; zh: boolean }) {
  return (
    <span className="mv-rel-chip">
      <span className="mv-rel-chip__dot" aria-hidden="true" />
      {mansionName(profile, zh)} · {mansionTitle(profile, zh)}
    </span>
  );
}
