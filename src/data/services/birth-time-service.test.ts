/*
 * Follows an exact birth time from the profile setters into storage, on to the chart, and through
 * export and import. Storage holds both the exact time and the hour code it resolves to, so the
 * code still serves when the exact time is missing, damaged or in an unknown zone. The later tests
 * take the pure helpers alone: the date change at 23:00, the JSON form, the place label and the
 * note on summer time.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import { baziChartProvider } from '../../shared/providers/bazi-providers';
import { setBirthInfoProvider, setSolarTimeProvider } from '../../shared/providers/birth-info-provider';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import { setGenderProvider, userProvider } from '../../shared/providers/user-provider';
import { BaziChart } from '../models/bazi-chart';
import { type ExactBirthTime, exactBirthTimeFromJson, exactBirthTimeToJson } from '../models/exact-birth-time';
import { exportData, importData, parseExport } from './data-export-service';
import { chartBirthOf } from './engine';
import { StorageService } from './storage-service';

const shanghai: ExactBirthTime = {
  time: '10:30',
  place: { name: 'Shanghai', country: 'China', zone: 'Asia/Shanghai', longitude: 121.47, latitude: 31.23 },
  clockZone: 'Asia/Shanghai',
  solarTime: false,
};
/**
 * The clock zone differs from the place's own zone on purpose: the reading is taken in clockZone,
 * while the longitude alone drives the solar correction.
 */
const urumqiOnBeijingTime: ExactBirthTime = {
  time: '10:30',
  place: { name: 'Urumqi', country: 'China', zone: 'Asia/Urumqi', longitude: 87.6, latitude: 43.8 },
  clockZone: 'Asia/Shanghai',
  solarTime: true,
};

let files: MemoryBoxFileSystem;
let storage: StorageService;

// Fresh files for each test, as the profile setters write to storage and would otherwise leak into
// the next test.
beforeEach(async () => {
  files = new MemoryBoxFileSystem();
  storage = new StorageService(createMemoryBoxStore(files));
  await storage.init();
});

/**
 * Jotai keeps atom values per store, so a new store makes the providers read the boxes again
 * instead of reusing what an earlier store held.
 */
function graph(s = storage) {
  const store = createStore();
  store.set(storageServiceProvider, s);
  return store;
}

describe('exact birth time in the profile', () => {
  it('stores the time with the period it resolves to, and the chart follows the setting', async () => {
    const store = graph();
    await store.set(setGenderProvider, 'female');
    // 10:30 CDT on 1 July 1988 at 87.6° E: 07:16 apparent solar time, the 辰 period.
    await store.set(setBirthInfoProvider, new Date(1988, 6, 1), null, urumqiOnBeijingTime);
    // 10:30 less the summer hour is 09:30. 87.6° lies 32.4° west of the 120° meridian, at 4
    // minutes a degree about 130 minutes, and the equation of time takes nearly 4 more, which
    // gives 07:16 and code 7.
    expect(storage.get('user_box', 'birth_hour')).toBe(7);
    expect(JSON.parse(storage.get('user_box', 'birth_time') as string)).toEqual(
      exactBirthTimeToJson(urumqiOnBeijingTime),
    );
    // The expected chart is built from plain code 7, so the exact time must lead to the same hour
    // pillar as choosing that period by hand.
    expect(store.get(baziChartProvider)?.pillars.hour).toBe(
      BaziChart.fromBirthData(new Date(1988, 6, 1), 7, 'female').pillars.hour,
    );

    // Off: the standard time 09:30 picks 巳.
    await store.set(setSolarTimeProvider, false);
    // Switching the setting has to resolve the period again and store it; a leftover 7 would
    // contradict the 巳 chart.
    expect(storage.get('user_box', 'birth_hour')).toBe(9);
    expect(store.get(userProvider).birthTime?.solarTime).toBe(false);
    expect(store.get(baziChartProvider)?.hourZhi).toBe('巳');

    // A period chosen from the grid replaces the exact time.
    await store.set(setBirthInfoProvider, new Date(1988, 6, 1), 13);
    expect(storage.get('user_box', 'birth_time')).toBeNull();
    expect(store.get(userProvider)).toMatchObject({ birthHour: 13, birthTime: null });
  });

  it('reads a profile stored before exact times as before, and a damaged entry as no exact time', async () => {
    await storage.put('user_box', 'birth_date', '1990-05-15T00:00:00.000');
    await storage.put('user_box', 'birth_hour', 11);
    expect(graph().get(userProvider)).toMatchObject({ birthHour: 11, birthTime: null });
    // Broken syntax, an hour that does not exist, and JSON of the wrong shape. The stored code 11
    // must survive all three, since the period does not depend on the damaged entry.
    for (const damaged of ['{not json', JSON.stringify({ time: '25:00', place: shanghai.place }), JSON.stringify([])]) {
      await storage.put('user_box', 'birth_time', damaged);
      expect(graph().get(userProvider)).toMatchObject({ birthHour: 11, birthTime: null });
    }
  });

  it('moves the chart date when the time crosses 23:00', () => {
    const late = { ...shanghai, time: '23:20' };
    // 23:20 already belongs to the 子 period that opens the next day, so the code is 0 and the date
    // rolls over into the new year. The stored 21 is passed to show that it is ignored while the
    // exact time resolves.
    const birth = chartBirthOf(new Date(2001, 11, 31), 21, late);
    expect(birth.date).toEqual(new Date(2002, 0, 1));
    expect(birth.hourCode).toBe(0);
    // A zone the runtime does not know falls back to the stored period.
    expect(chartBirthOf(new Date(2001, 11, 31), 21, { ...late, clockZone: 'Nowhere/None' })).toMatchObject({
      hourCode: 21,
      steps: null,
    });
  });

  it('round-trips through JSON and defaults a missing setting to solar time on', () => {
    expect(exactBirthTimeFromJson(exactBirthTimeToJson(urumqiOnBeijingTime))).toEqual(urumqiOnBeijingTime);
    // The sample has solarTime false, so a true result can only come from the default and not from
    // the value that was removed.
    const { solar_time: _, ...without } = exactBirthTimeToJson(shanghai);
    expect(exactBirthTimeFromJson(without)?.solarTime).toBe(true);
  });

  it('is exported and imported with the rest of the profile', async () => {
    await graph().set(setBirthInfoProvider, new Date(1988, 6, 1), null, urumqiOnBeijingTime);
    const { text } = exportData(storage);
    const other = new StorageService(createMemoryBoxStore(new MemoryBoxFileSystem()));
    // importData refuses a storage whose boxes are not open, so the receiving side must be
    // initialised first.
    await other.init();
    await importData(other, parseExport(text));
    expect(graph(other).get(userProvider)).toMatchObject({ birthHour: 7, birthTime: urumqiOnBeijingTime });
  });
});

describe('placeLabel', () => {
  it('names the place in the reader’s language where the list has a Chinese name', async () => {
    const { placeLabel } = await import('../models/exact-birth-time');
    const withZh = { ...urumqiOnBeijingTime.place, nameZh: '乌鲁木齐' };
    expect([placeLabel(withZh, false), placeLabel(withZh, true), placeLabel(shanghai.place, true)]).toEqual([
      'Urumqi, China',
      '乌鲁木齐 Urumqi, China',
      'Shanghai, China',
    ]);
    // nameZh is optional, so its trip through JSON is checked apart from the samples above, which
    // lack it.
    const stored = { ...urumqiOnBeijingTime, place: withZh };
    expect(exactBirthTimeFromJson(exactBirthTimeToJson(stored))).toEqual(stored);
  });
});

describe('civilNoteOf', () => {
  it.each([
    ['1986-09-14', '01:30', /showed 01:30 twice/],
    ['1986-05-04', '02:30', /jumped past 02:30/],
    ['1986-06-01', '02:30', null],
  ])('%s %s', async (date, time, said) => {
    const { civilNoteOf, resolveExactBirth } = await import('./birth-time-service');
    // Built from its parts because resolveExactBirth reads the local year, month and day; a
    // date-only string parses as UTC and could land on the day before. Date counts months from 0,
    // hence m - 1.
    const [y, m, d] = date.split('-').map(Number);
    const note = civilNoteOf(resolveExactBirth(new Date(y, m - 1, d), { ...shanghai, time }));
    if (said === null) expect(note).toBeNull();
    else expect(note?.en).toMatch(said);
  });
});
