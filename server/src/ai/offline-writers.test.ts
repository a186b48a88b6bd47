/*
 * Pins down what the offline chat and report writers say for the sample chart and for the legacy
 * percentage object: which years are named, what is said without luck data, and when the day
 * master is introduced. Documents pass through the profile reader and, for chat, through
 * chartFacts before being written. It also checks that cutting an answer into pieces loses no
 * text.
 */
import { describe, expect, it } from 'vitest';
import { LEGACY_PROFILE, sampleProfile } from '../testing/harness';
import { chartFacts } from './facts';
import { pieces, writeOfflineAnswer } from './offline-chat';
import { writeOfflineReport } from './offline-report';
import { readEnergyDocument, readEnergyInput } from './profile';

const doc = () => readEnergyDocument(sampleProfile())!;

describe('offline guide answers', () => {
  it('times the coming years from the luck block and names the best ones', () => {
    const { text } = writeOfflineAnswer(chartFacts({ kind: 'document', doc: doc() }), 'skill_fortune_chat', 'x', 'en');
    expect(text).toContain('**Ding Hai (丁亥)** luck cycle (2020–2029)');
    expect(text).toContain('- **2028 Wu Shen (戊申)**: challenging');
    expect(text).toContain('2027 and 2030 are the better times');
  });

  it('falls back to elements when the document has no luck block', () => {
    // Destructuring takes luckCycles out of the copy; the toBeDefined check below proves the
    // sample had it, so the fallback is due to its removal.
    const { luckCycles, ...noYear } = sampleProfile();
    const facts = chartFacts({ kind: 'document', doc: readEnergyDocument(noYear)! });
    const { text } = writeOfflineAnswer(facts, 'skill_fortune_chat', 'x', 'zh');
    expect(luckCycles).toBeDefined();
    expect(text).toContain('没有出生年份的运程数据');
  });

  it('reads the legacy object: weakest elements are the ones to feed', () => {
    const input = readEnergyInput(LEGACY_PROFILE)!;
    // The list is ordered, and the general answer draws on its first element: 火 leads here, so
    // today's advice names fire.
    expect(chartFacts(input).favourable).toEqual(['火', '土']);
    expect(writeOfflineAnswer(chartFacts(input), undefined, 'What should I focus on today?', 'en').text).toContain(
      'Today, draw on **fire**',
    );
  });

  it('introduces the day master in the first answer only, a greeting before the first question aside', () => {
    const f = chartFacts({ kind: 'document', doc: doc() });
    // An assistant turn counts as an earlier answer when a user turn stands before it. The lone
    // welcome has none, so the introduction still comes.
    const ask = (conversation: { role: 'user' | 'assistant'; content: string }[]) =>
      writeOfflineAnswer(f, undefined, 'What career suits me?', 'en', { conversation, nowMs: 0 }).text;
    expect(ask([{ role: 'assistant', content: 'Welcome, seeker.' }])).toMatch(/^Your day master is/);
    expect(
      ask([
        { role: 'user', content: 'Hello' },
        { role: 'assistant', content: 'Welcome.' },
      ]),
    ).not.toContain('Your day master is');
  });

  it('splits text into pieces that join back exactly, Chinese included', () => {
    const text = '你的日主是**甲木**，像参天大树。\n\nYour day master is **甲木**, a tall tree.';
    const parts = pieces(text);
    expect(parts.join('')).toBe(text);
    // One giant piece would also join back exactly, so the longest piece is bounded too.
    expect(Math.max(...parts.map((p) => p.length))).toBeLessThan(30);
  });
});

describe('offline personality report', () => {
  it('marks the one-element patterns as special and leaves ordinary ones null', () => {
    // Two separate fields can make a chart special: the pattern in geJu or a 从弱 strength. They are
    // overridden one at a time on an otherwise ordinary document.
    expect(writeOfflineReport({ ...doc(), geJu: '润下格' }, 'en').personality.specialPattern).toContain(
      'Flowing Water pattern',
    );
    expect(writeOfflineReport({ ...doc(), strength: '从弱' }, 'zh').personality.specialPattern).toContain('从格');
    expect(writeOfflineReport(doc(), 'en').personality.specialPattern).toBeNull();
  });

  it('fills every text section in the language asked for', () => {
    for (const lang of ['en', 'zh'] as const) {
      const r = writeOfflineReport(doc(), lang);
      const texts = [
        r.personality.dayMasterImage,
        r.personality.geJuTrait,
        r.personality.strengths,
        r.personality.watchOuts,
        r.luckyColors.reason,
        r.luckyColors.avoidReason,
        r.luckyNumbers.reason,
        r.noble.meaning,
        r.guidance,
        ...r.personality.coreTraits,
        ...r.practicalTips,
      ];
      for (const t of texts) {
        expect(t.trim().length).toBeGreaterThan(1);
        if (lang === 'zh') expect(t).not.toMatch(/\b(the|your|and)\b/i);
      }
      // The loop above would pass with no tips at all, so their number is checked apart.
      expect(r.practicalTips.length).toBeGreaterThanOrEqual(3);
    }
  });
});
