/*
 * Renders the relationship screens to an HTML string on the server and checks what a user would
 * see in English and Chinese. Each test fills a fresh Jotai store through setup, sometimes sets
 * the partner input or step by hand, then passes the store to render. The result is read either as
 * plain text or as raw markup when attributes and classes matter. Nothing is clicked and no effect
 * runs in this kind of render, so a state is reached by writing to the store before rendering.
 */
import { createStore, Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../../core/utils/clock';
import { PartnerInput, PartnerModel } from '../../../data/models/partner-model';
import { StorageService } from '../../../data/services/storage-service';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { AppLocalizationsScope } from '../../../l10n/localizations-context';
import { createMemoryBoxStore } from '../../../platform/box-store/memory';
import { setBirthInfoProvider } from '../../../shared/providers/birth-info-provider';
import {
  activePartnerProvider,
  partnerRepositoryProvider,
  relationshipInputStepProvider,
} from '../../../shared/providers/partner-providers';
import { storageServiceProvider } from '../../../shared/providers/storage-provider';
import { RelationshipHistoryScreen } from './relationship-history-screen';
import { RelationshipScreen } from './relationship-screen';

/**
 * Builds one isolated store per call, so no birth date or partner leaks between tests. Partners
 * are saved one after another in the order given, which lets a test tell display order from save
 * order.
 */
async function setup(opts: { birth?: [Date, number]; partners?: PartnerModel[] } = {}) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const store = createStore();
  // The storage is put in the store before the birth date and partners are written through the
  // providers below.
  store.set(storageServiceProvider, storage);
  if (opts.birth) await store.set(setBirthInfoProvider, opts.birth[0], opts.birth[1]);
  for (const p of opts.partners ?? []) await store.get(partnerRepositoryProvider).save(p);
  return store;
}

type Store = Awaited<ReturnType<typeof setup>>;

/**
 * The language comes from the wrapper and not from the store, so one store can be rendered twice
 * to compare both languages.
 */
function render(store: Store, zh: boolean, node = <RelationshipScreen />): string {
  return renderToString(
    <Provider store={store}>
      <AppLocalizationsScope value={zh ? new AppLocalizationsZh() : new AppLocalizationsEn()}>
        {node}
      </AppLocalizationsScope>
    </Provider>,
  );
}

/** The markup as text, tags removed and entities read back, for simple containment checks. */
function text(html: string): string {
  // The order matters. Tags become spaces so that words from neighbouring elements do not run
  // together, and whitespace is collapsed last so that patterns can count on single spaces. The
  // ampersand is read back after the quotes: an escaped "&amp;quot;" ends as "&quot;" and is not
  // decoded a second time.
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#x27;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/**
 * Returns just the opening tag, so a check for "disabled" looks at the button's own attributes and
 * not at its content. It gives undefined when no button carries the label. The label goes into the
 * pattern as it is, so characters special to a regular expression would act as such.
 */
function button(html: string, label: string): string | undefined {
  return html.match(new RegExp(`<button[^>]*aria-label="${label}"[^>]*>`))?.[0];
}

/**
 * Months count from 0 in the Date constructor, so 5 is June. The id is made from the same nickname
 * and birth date as the model itself.
 */
const ann = (savedAt: string, hour = 0) =>
  new PartnerModel({
    id: PartnerModel.idFor('Ann', new Date(1995, 5, 15)),
    nickname: 'Ann',
    birthDate: new Date(1995, 5, 15),
    birthHour: hour,
    xiuIndex: 6,
    savedAt: new Date(savedAt),
  });

describe('RelationshipScreen', () => {
  // Stops the clock in 2026, the year expected below as the upper end of the year wheel.
  beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
  afterEach(() => resetClock());

  it.each([
    [false, 'Compatibility', 'Complete your profile first', 'History'],
    [true, '合盘', '请先完善个人资料', '历史记录'],
  ])(
    'without a birth date (zh %s) shows the header and the profile notice only',
    async (zh, title, notice, history) => {
      const html = render(await setup(), zh);
      expect(text(html)).toContain(title);
      expect(text(html)).toContain(notice);
      // No partner was saved, so there is no history to open and the button is drawn disabled.
      expect(button(html, history)).toContain('disabled');
      expect(html).not.toContain('mv-wheel');
    },
  );

  it('keeps the history button usable for a user without a birth date when partners are saved', async () => {
    const html = render(await setup({ partners: [ann('2026-02-01T09:00:00')] }), false);
    expect(text(html)).toContain('Complete your profile first');
    // The button depends on saved partners alone, while the body depends on the birth date; this
    // case sets the two apart.
    expect(button(html, 'History')).not.toContain('disabled');
  });

  it('step 0 shows the user mansion chip, the question, the empty field and a disabled Continue', async () => {
    const store = await setup({ birth: [new Date(1995, 5, 15), 0] });
    const en = render(store, false);
    expect(text(en)).toContain('Basket · The Critical Analyst');
    expect(text(en)).toContain('Who are you comparing with?');
    expect(en).toContain('placeholder="Nickname (no real name needed)"');
    // React's server renderer writes a true boolean attribute as disabled="", and [^>]* keeps the
    // match inside one tag.
    expect(en).toMatch(/<button[^>]*disabled=""[^>]*>Continue<\/button>/);
    // The wheels start on 15 June 1995.
    expect(en).toMatch(/aria-label="Month"[^>]*aria-valuenow="6"/);
    expect(en).toMatch(/aria-label="Day"[^>]*aria-valuenow="15"/);
    // The pattern also fixes the order in which the attributes are written, so reordering them in
    // the wheel breaks it.
    expect(en).toMatch(/aria-label="Year"[^>]*aria-valuemin="1920"[^>]*aria-valuemax="2026"[^>]*aria-valuenow="1995"/);
    // Reset is drawn once the partner input is complete, which an untouched input is not.
    expect(button(en, 'Reset')).toBeUndefined();
    const zh = render(store, true);
    expect(text(zh)).toContain('箕宿 · 犀利智者');
    expect(text(zh)).toContain('对方是谁？');
  });

  it('step 1 shows the twelve periods, the unknown-time button and a disabled Analyze', async () => {
    const store = await setup({ birth: [new Date(1995, 5, 15), 0] });
    // A nickname and a date without an hour leave the input incomplete, so the input flow is still
    // shown. The step is then set directly instead of pressing Continue.
    store.set(activePartnerProvider, new PartnerInput('Ann', new Date(2000, 0, 1)));
    store.set(relationshipInputStepProvider, 1);
    const en = render(store, false);
    expect(text(en)).toContain('Their birth time');
    expect(text(en)).toContain('Select the closest time period');
    // Counts occurrences of the class name in the markup, so it holds as long as each cell writes
    // that name exactly once.
    expect(en.match(/mv-rel-shichen__cell/g)).toHaveLength(12);
    expect(text(en)).toContain('Midnight 11pm–1am');
    expect(text(en)).toContain("I don't know their birth time");
    expect(en).toMatch(/<button[^>]*disabled=""[^>]*>Analyze<\/button>/);
    expect(text(render(store, true))).toContain('我不知道对方的出生时间');
  });

  it('a complete input shows the reading: both cards, role rows, tabs and profiles, plus Reset', async () => {
    // User 箕宿 (6), partner 亢宿 (1): c = 22, the user is 成 and the partner 危, middle distance.
    const store = await setup({ birth: [new Date(1995, 5, 15), 0] });
    // The third argument, the hour, completes the input. The result replaces the input flow for
    // that reason alone; the step is never set here.
    store.set(activePartnerProvider, new PartnerInput('Ann', new Date(2000, 0, 1), 12));
    const en = render(store, false);
    const t = text(en);
    expect(button(en, 'Reset')).toBeDefined();
    // Matching one pattern over the flattened text checks order as well as presence: the user's
    // card comes before the partner's.
    expect(t).toMatch(/Me Basket The Critical Analyst .* Ann Neck The Uncompromising Idealist/);
    expect(t).toContain('Your role');
    expect(t).toContain('Their role');
    expect(t).toContain('High-Stakes Exchange · Power Pair');
    expect(t).toContain('~22.2% chance of meeting');
    expect(t).toMatch(/Relationship Insights Romance Friendship Work Family/);
    // Romance is the context the screen starts with, so its tab is the selected one in a first
    // render.
    expect(en).toMatch(/role="tab" aria-selected="true"[^>]*>Romance</);
    expect(t).toContain('Personality Profiles');
    expect(en).toContain('Basket · The Critical Analyst');
    expect(t).toContain('Strengths');
    expect(t).toContain('Blind spots');
    // The partner is 危: the relation is drawn in pink.
    expect(en).toMatch(/mv-rel-summary mv-rel--pink/);

    const zh = text(render(store, true));
    expect(zh).toContain('中距离成危关系');
    expect(zh).toContain('我是对方的成宿');
    expect(zh).toContain('对方是我的危宿');
    expect(zh).toMatch(/关系解读 爱情 友情 职场 家庭/);
    expect(zh).toContain('双方特质');
    expect(zh).toContain('正面特质');
    expect(zh).toContain('阴影面');
  });

  it('the same mansion has no role rows and a blue title', async () => {
    const store = await setup({ birth: [new Date(1995, 5, 15), 0] });
    // The same date and hour as the user's give the same mansion. Hour 0 must count as an hour
    // that was entered; were it taken for a missing one, the input flow would show instead of the
    // result.
    store.set(activePartnerProvider, new PartnerInput('Twin', new Date(1995, 5, 15), 0));
    const html = render(store, true);
    expect(text(html)).toContain('命宿同源');
    // Searches for the bare class prefix, so longer class names that begin with it would fail the
    // test too.
    expect(html).not.toContain('mv-rel-role');
    expect(html).toMatch(/mv-rel-summary mv-rel--blue/);
  });
});

describe('RelationshipHistoryScreen', () => {
  // Handlers are required props, but a string render never calls them.
  const noop = () => {};

  it.each([
    [false, 'No history yet', 'Clear all'],
    [true, '暂无历史记录', '清空'],
  ])('empty (zh %s): the notice and no clear action', async (zh, empty, clear) => {
    const html = render(await setup(), zh, <RelationshipHistoryScreen zh={zh} onClose={noop} onOpen={noop} />);
    expect(text(html)).toContain(empty);
    expect(text(html)).not.toContain(clear);
  });

  it('lists partners newest first with avatar, nickname and the date in the screen language', async () => {
    const bo = new PartnerModel({
      id: 'Bo_x',
      nickname: 'Bo',
      birthDate: new Date(2001, 0, 5),
      birthHour: 7,
      xiuIndex: 3,
      savedAt: new Date(2026, 1, 10),
    });
    // Ann is saved first and Bo second, while Bo carries the later savedAt, 10 February against 1
    // February. Seeing Bo on top therefore shows that the list does not simply repeat the save
    // order.
    const store = await setup({ partners: [ann('2026-02-01T09:00:00'), bo] });
    const en = text(render(store, false, <RelationshipHistoryScreen zh={false} onClose={noop} onOpen={noop} />));
    // The single letters before the names are the avatars' initials. Month index 0 appears as 1
    // and index 5 as 6, without leading zeros.
    expect(en).toMatch(/History Clear all B Bo 1\/5\/2001 A Ann 6\/15\/1995/);
    const zh = text(render(store, true, <RelationshipHistoryScreen zh onClose={noop} onOpen={noop} />));
    expect(zh).toMatch(/历史记录 清空 B Bo 2001年1月5日 A Ann 1995年6月15日/);
  });
});
