import { now } from '../../core/utils/clock';
import {
  XiuCompatibilityModel,
  type XiuDistance,
  type XiuRelationType,
  xiuRelationTypes,
} from '../models/xiu-compatibility';

/** Pure arithmetic on two mansion indices; there is no table of pairs. */
export class XiuCompatibilityService {
  /** `a` is the user's mansion index, `b` the partner's. */
  calculate(a: number, b: number): XiuCompatibilityModel {
    const c = (((b - a) % 27) + 27) % 27;
    const typeA: XiuRelationType = xiuRelationTypes[c % 9];
    const typeB: XiuRelationType = c === 0 ? 'ming' : xiuRelationTypes[(27 - c) % 9];
    const m = Math.min(c, 27 - c);
    const distance: XiuDistance = m <= 4 ? 'near' : m <= 8 ? 'middle' : 'far';
    return new XiuCompatibilityModel({ xiuIndexA: a, xiuIndexB: b, typeA, typeB, distance, createdAt: now() });
  }
}
