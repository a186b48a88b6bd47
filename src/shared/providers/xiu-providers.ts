/*
 * Derives mansion indices, their profiles and a compatibility reading from the user's profile and
 * the active partner input. The values are computed on demand and follow their sources; nothing is
 * written to storage. Null stands for missing input and passes down the chain, so a reading exists
 * only when both sides have an index.
 */
import { atom } from 'jotai';
import { xiuProfiles } from '../../data/content/xiu-profiles';
import type { XiuCompatibilityModel } from '../../data/models/xiu-compatibility';
import type { XiuProfile } from '../../data/models/xiu-profile';
import { XiuCompatibilityService } from '../../data/services/xiu-compatibility-service';
import { XiuService } from '../../data/services/xiu-service';
import { activePartnerProvider } from './partner-providers';
import { userProvider } from './user-provider';

/** Unknown hour when the user never gave one. */
const _unknownHour = 12;

export const xiuServiceProvider = atom(() => new XiuService());
xiuServiceProvider.debugLabel = 'xiuServiceProvider';

export const myXiuIndexProvider = atom<number | null>((get) => {
  const user = get(userProvider);
  if (!user.birthDate) return null;
  // The fallback covers null and undefined only, so a stored hour 0 is used as it is and does not
  // become 12.
  return get(xiuServiceProvider).getXiuIndex(user.birthDate, user.birthHour ?? _unknownHour);
});
myXiuIndexProvider.debugLabel = 'myXiuIndexProvider';

export const myXiuProfileProvider = atom<XiuProfile | null>((get) => {
  const index = get(myXiuIndexProvider);
  // Compared with null and not tested for truthiness, so index 0 still picks the first profile.
  return index === null ? null : xiuProfiles[index];
});
myXiuProfileProvider.debugLabel = 'myXiuProfileProvider';

export const partnerXiuIndexProvider = atom<number | null>((get) => {
  const input = get(activePartnerProvider);
  // Stricter than the user's side: a partner without an hour gets no index, with no fallback to
  // 12. Hour 0 passes, since the check is against undefined.
  if (!input.isComplete || !input.birthDate || input.birthHour === undefined) return null;
  return get(xiuServiceProvider).getXiuIndex(input.birthDate, input.birthHour);
});
partnerXiuIndexProvider.debugLabel = 'partnerXiuIndexProvider';

export const partnerXiuProfileProvider = atom<XiuProfile | null>((get) => {
  const index = get(partnerXiuIndexProvider);
  return index === null ? null : xiuProfiles[index];
});
partnerXiuProfileProvider.debugLabel = 'partnerXiuProfileProvider';

export const xiuCompatibilityServiceProvider = atom(() => new XiuCompatibilityService());
xiuCompatibilityServiceProvider.debugLabel = 'xiuCompatibilityServiceProvider';

/** Recomputed (and re-stamped) whenever either mansion index changes. */
export const xiuCompatibilityProvider = atom<XiuCompatibilityModel | null>((get) => {
  // Both indices are read before either is tested, so the node depends on both even while one is
  // null. A partner with other birth data but an equal index causes no new calculation, and the
  // earlier time stamp stays.
  const mine = get(myXiuIndexProvider);
  const theirs = get(partnerXiuIndexProvider);
  if (mine === null || theirs === null) return null;
  return get(xiuCompatibilityServiceProvider).calculate(mine, theirs);
});
xiuCompatibilityProvider.debugLabel = 'xiuCompatibilityProvider';
