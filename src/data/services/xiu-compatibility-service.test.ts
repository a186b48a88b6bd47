/*
 * Checks how two mansion indices become a pair of roles, a distance and a time stamp, and how the
 * resulting model words and serialises them. A table holds the expected result for the 27 offsets;
 * further tests count the kinds, swap the two people and read the labels. Both suites share one
 * service and fix the clock before a test, because calculate stamps its result with the current
 * time. Resetting it afterwards keeps the fixed time out of later tests.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import type { XiuDistance, XiuRelationType } from '../models/xiu-compatibility';
import { XiuCompatibilityService } from './xiu-compatibility-service';

const service = new XiuCompatibilityService();

// Every offset c = (b − a) mod 27 with the user's role, the partner's role and the distance.
const byOffset: [number, XiuRelationType, XiuRelationType, XiuDistance][] = [
  [0, 'ming', 'ming', 'near'],
  [1, 'qin', 'rong', 'near'],
  [26, 'rong', 'qin', 'near'],
  [2, 'you', 'shuai', 'near'],
  [25, 'shuai', 'you', 'near'],
  [3, 'huai', 'an', 'near'],
  [24, 'an', 'huai', 'near'],
  [4, 'cheng', 'wei', 'near'],
  [23, 'wei', 'cheng', 'near'],
  [5, 'wei', 'cheng', 'middle'],
  [22, 'cheng', 'wei', 'middle'],
  [6, 'an', 'huai', 'middle'],
  [21, 'huai', 'an', 'middle'],
  [7, 'shuai', 'you', 'middle'],
  [20, 'you', 'shuai', 'middle'],
  [8, 'rong', 'qin', 'middle'],
  [19, 'qin', 'rong', 'middle'],
  [9, 'ming', 'ming', 'far'],
  [18, 'ming', 'ming', 'far'],
  [10, 'qin', 'rong', 'far'],
  [17, 'rong', 'qin', 'far'],
  [11, 'you', 'shuai', 'far'],
  [16, 'shuai', 'you', 'far'],
  [12, 'huai', 'an', 'far'],
  [15, 'an', 'huai', 'far'],
  [13, 'cheng', 'wei', 'far'],
  [14, 'wei', 'cheng', 'far'],
];

describe('XiuCompatibilityService.calculate', () => {
  beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
  afterEach(() => resetClock());

  it('covers every offset exactly once', () => {
    expect(new Set(byOffset.map(([c]) => c)).size).toBe(27);
  });

  it.each(byOffset)('offset %i: user %s, partner %s, %s', (c, typeA, typeB, distance) => {
    // The same offset reached from several starting mansions, including across the wrap.
    for (const a of [0, 5, 13, 26]) {
      // With a = 26 and c = 7, b wraps to 6, so the service sees b − a = −20 and has to bring it
      // back to 7 before it picks the roles.
      const b = (a + c) % 27;
      const model = service.calculate(a, b);
      expect([model.typeA, model.typeB, model.distance]).toEqual([typeA, typeB, distance]);
      expect([model.xiuIndexA, model.xiuIndexB]).toEqual([a, b]);
    }
  });

  it('gives the counts over 27 that the meeting chances are made of', () => {
    const kinds = new Map<string, number>();
    for (let c = 0; c < 27; c++) {
      const m = service.calculate(0, c);
      const pair = [m.typeA, m.typeB].sort().join('/');
      // Offsets 0, 9 and 18 give ming/ming alike, so the distance tells them apart: 0 is near,
      // while 9 and 18 are far.
      const kind = pair === 'ming/ming' ? (m.distance === 'near' ? 'same' : 'yetai') : pair;
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
    // As shares of 27 these are 1/27 ≈ 3.7%, 2/27 ≈ 7.4% and 6/27 ≈ 22.2%. The six qin/rong
    // offsets, for example, are 1, 8, 10, 17, 19 and 26.
    expect(Object.fromEntries(kinds)).toEqual({
      same: 1,
      yetai: 2,
      'qin/rong': 6,
      'shuai/you': 6,
      'an/huai': 6,
      'cheng/wei': 6,
    });
  });

  it('swapping the two people swaps the roles and keeps the distance', () => {
    // Swapping turns a nonzero offset c into 27 − c. From 26 to 6 the offset is 7, shuai/you; back
    // it is 20, you/shuai, and the shorter way round is 7 both times, hence middle.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 26 }), fc.integer({ min: 0, max: 26 }), (a, b) => {
        const ab = service.calculate(a, b);
        const ba = service.calculate(b, a);
        return ab.typeA === ba.typeB && ab.typeB === ba.typeA && ab.distance === ba.distance;
      }),
    );
  });

  it('stamps the model with the current local time', () => {
    expect(service.calculate(3, 4).toJson().created_at).toBe('2026-03-01T10:00:00.000');
  });
});

describe('XiuCompatibilityModel labels and JSON', () => {
  beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
  afterEach(() => resetClock());

  // The relation names the user's role first: 26 → 0 is offset 1, which makes the user qin and
  // reads 亲荣, while 0 → 26 is offset 26 and reads 荣亲.
  it.each([
    { a: 4, b: 4, relation: '命宿同源', mine: '我是对方的命宿', theirs: '对方是我的命宿' },
    { a: 2, b: 11, relation: '远距离命命关系', mine: '我是对方的命宿', theirs: '对方是我的命宿' },
    { a: 11, b: 2, relation: '远距离命命关系', mine: '我是对方的命宿', theirs: '对方是我的命宿' },
    { a: 26, b: 0, relation: '近距离亲荣关系', mine: '我是对方的亲宿', theirs: '对方是我的荣宿' },
    { a: 0, b: 26, relation: '近距离荣亲关系', mine: '我是对方的荣宿', theirs: '对方是我的亲宿' },
    { a: 0, b: 6, relation: '中距离安坏关系', mine: '我是对方的安宿', theirs: '对方是我的坏宿' },
  ])('$a → $b reads $relation', ({ a, b, relation, mine, theirs }) => {
    const model = service.calculate(a, b);
    expect(model.relationLabel).toBe(relation);
    expect(model.myRoleLabel).toBe(mine);
    expect(model.theirRoleLabel).toBe(theirs);
  });

  it('writes role and distance positions in the documented key order', () => {
    const json = service.calculate(26, 6).toJson(); // c = 7: shuai / you, middle
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['xiu_index_a', 'xiu_index_b', 'type_a', 'type_b', 'distance', 'created_at']);
    expect(json).toEqual({
      xiu_index_a: 26,
      xiu_index_b: 6,
      type_a: 7,
      type_b: 2,
      distance: 1,
      created_at: '2026-03-01T10:00:00.000',
    });
  });

  it('is immutable', () => {
    const model = service.calculate(1, 2);
    expect(() => {
      // The cast lifts readonly for the compiler alone; modules run in strict mode, where writing
      // to a read-only property throws instead of being ignored.
      (model as { typeA: string }).typeA = 'ming';
    }).toThrow(TypeError);
  });
});
