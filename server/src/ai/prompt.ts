/*
 * Builds the text given to a language model: a system prompt for chat, one for the personality
 * report, and the trimmed list of recent turns. Both prompts share chartLines, which prints the
 * chart in the document's own codes, and termLines, which tells the model what to call those codes
 * in the reader's language, so the two belong together. The functions only build strings and lists
 * from their arguments; time enters as nowMs.
 */
import { fortuneLevelTerms, readingTerms, strengthTerms, tenGodTerms } from '../../../src/data/content/glossary';
import { guideSafetyRules } from '../../../src/data/services/ai/question-understanding';
import { type Intent, type Lang, SKILLS } from './content';
import { memoryLines, type UserMemory } from './memory';
import type { EnergyInput } from './profile';

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

const _maxHistoryChars = 12_000;
const _maxHistoryTurns = 24;

/** The chart as compact lines for the model: only what the document says, nothing derived. */
export function chartLines(input: EnergyInput): string[] {
  // The legacy object has percentages and dominant elements, so the model gets two lines and none
  // on strength, gods or luck.
  if (input.kind === 'legacy') {
    const l = input.legacy;
    return [
      `Element percentages: fire ${l.fire}, wood ${l.wood}, earth ${l.earth}, metal ${l.metal}, water ${l.water}`,
      `Dominant element: ${l.dominant}${l.daily_dominant ? `; today's dominant element: ${l.daily_dominant}` : ''}`,
    ];
  }
  const d = input.doc;
  // Empty strings and lists print as unknown or -, so a gap is stated to the model and not left as
  // a blank it could fill. Ten gods print as code and count, such as 官2.
  const lines = [
    `Day master: ${d.dayMaster}; gender: ${d.gender}`,
    `Strength: ${d.strength || 'unknown'}; pattern: ${d.geJu || 'unknown'}`,
    `Favourable elements: ${d.xiJi.xiWuXing.join(' ') || '-'}; unfavourable: ${d.xiJi.jiWuXing.join(' ') || '-'}`,
    `Favourable gods: ${d.xiJi.xiShen.join(' ') || '-'}; unfavourable gods: ${d.xiJi.jiShen.join(' ') || '-'}`,
    `Ten gods: ${
      Object.entries(d.tenGods)
        .map(([k, v]) => `${k}${v}`)
        .join(' ') || '-'
    }; missing: ${d.tenGodsMissing.join(' ') || '-'}; wealth storage: ${d.hasKu ? 'yes' : 'no'}`,
    `Nobleman zodiac: ${d.guiRenZodiac.join(' ') || '-'}`,
  ];
  const rs = d.relationshipSignals;
  if (rs) {
    lines.push(
      `Pillars: ${rs.yearGan ?? ''}${rs.yearZhi ?? ''} ${rs.monthGan ?? ''}${rs.monthZhi ?? ''} ${rs.dayGan ?? ''}${rs.dayZhi ?? ''} ${rs.hourGan ?? ''}${rs.hourZhi ?? ''}`,
      `Spouse palace: ${rs.spousePalace ?? '-'} (hidden ${rs.spousePalaceHiddenGan ?? '-'}, god ${rs.spousePalaceTenGod ?? '-'}); peach blossom: year ${rs.hasYearPeachBlossom ? 'yes' : 'no'}, day ${rs.hasDayPeachBlossom ? 'yes' : 'no'}`,
    );
  }
  const lc = d.luckCycles;
  if (lc) {
    const cy = lc.currentDaYun;
    lines.push(
      cy
        ? `Current luck cycle: ${cy.ganZhi} ${cy.startYear}-${cy.endYear}, god ${cy.tenGod}, level ${cy.fortuneLevel}, favourable stem ${cy.isXiGan ? 'yes' : 'no'}, favourable branch ${cy.isXiZhi ? 'yes' : 'no'}`
        : 'Current luck cycle: none',
    );
    if (lc.nextDaYun.length) {
      lines.push(`Next cycles: ${lc.nextDaYun.map((c) => `${c.ganZhi} from ${c.startYear}`).join(', ')}`);
    }
    for (const y of lc.liuNian.slice(0, 5)) {
      // Stem and branch are judged apart, so a year can be both: a favourable stem over an
      // unfavourable branch ends in ", favourable, unfavourable".
      lines.push(
        `Year ${y.year} ${y.ganZhi}: god ${y.tenGod}, level ${y.fortuneLevel}${y.isXiGan || y.isXiZhi ? ', favourable' : ''}${y.isJiGan || y.isJiZhi ? ', unfavourable' : ''}`,
      );
    }
  }
  return lines;
}

/** The app's names for the chart's terms, so a model's answer reads like the chart page beside it. */
export function termLines(lang: Lang): string[] {
  // An English answer gets both names, as in Direct Officer (正官), a Chinese one just the
  // characters.
  const pick = (t: { en: string; zh: string }) => (lang === 'zh' ? t.zh : `${t.en} (${t.zh})`);
  return [
    'Name the chart terms exactly as the app does, and no other way:',
    `- ten gods by code: ${Object.entries(tenGodTerms)
      .map(([code, t]) => `${code} = ${pick(t)}`)
      .join(', ')}`,
    `- day-master strength: ${Object.values(strengthTerms).map(pick).join(', ')}`,
    `- fortune levels: ${Object.values(fortuneLevelTerms).map(pick).join(', ')}`,
    `- ${pick(readingTerms.favourable)} and ${pick(readingTerms.unfavourable)}; a year's god as ${lang === 'zh' ? '流年见…' : '"a Direct Officer year"'}`,
  ];
}

export function guideSystemPrompt(
  input: EnergyInput,
  lang: Lang,
  intent: Intent | undefined,
  memory: UserMemory,
  nowMs: number,
): string {
  const remembered = memoryLines(memory, nowMs);
  // The skill and memory sections are spread in as empty arrays when there is no intent or nothing
  // remembered, so no heading is left without content. The care rules stand ahead of the chart.
  return [
    'You are The Guide, the companion of the Miravel app: a calm, warm reader of Chinese five-element (BaZi) charts.',
    'Speak to the person directly, ground every statement in their chart below, and keep answers to a few short Markdown paragraphs (a short list is fine).',
    'Answer the question that was asked: its subject and the time it names (a day, a week, a month, a year). Introduce the day master only in your first answer of a conversation, and do not repeat the same opening.',
    'Never make medical, legal or financial promises; offer perspective and one practical next step.',
    lang === 'zh' ? 'Answer in Simplified Chinese.' : 'Answer in English.',
    '',
    '## Care comes before any reading',
    ...guideSafetyRules,
    '',
    '## Chart',
    ...chartLines(input),
    '',
    '## Terms',
    ...termLines(lang),
    ...(intent ? ['', '## Skill', SKILLS[intent].brief] : []),
    ...(remembered.length ? ['', '## What you remember about this person', ...remembered] : []),
    '',
    '## Memory',
    'When the person tells you a lasting fact about themselves (job, relationship status, goals, preferences), call the update_user_memory tool after your answer with short snake_case keys; give a ttl in days for facts that will change. Do not store anything sensitive.',
  ].join('\n');
}

/**
 * The recent conversation, newest kept, within a size budget; roles alternate starting with the
 * person, as the model expects.
 */
export function recentTurns(conversation: ChatTurn[], message: string): ChatTurn[] {
  const picked: ChatTurn[] = [];
  // Starts from the new message, which is itself not cut: one of 12,000 characters or more leaves
  // no room for history.
  let size = message.length;
  for (let i = conversation.length - 1; i >= 0 && picked.length < _maxHistoryTurns; i--) {
    const turn = conversation[i];
    const content = turn.content.slice(0, 4000);
    if (!content.trim()) continue;
    // Stops rather than skips, so the kept turns are an unbroken run up to the present, blank ones
    // aside. With a 100-character message and three turns of 4,000, two fit (8,100) and the third
    // would make 12,100.
    if (size + content.length > _maxHistoryChars) break;
    size += content.length;
    picked.unshift({ role: turn.role, content });
  }
  const merged: ChatTurn[] = [];
  for (const turn of [...picked, { role: 'user' as const, content: message }]) {
    const last = merged[merged.length - 1];
    // A dropped blank turn or an unanswered question can leave two turns of one role side by side;
    // joining them keeps the roles alternating. The new message joins a trailing user turn the
    // same way. merged holds copies, so the caller's turns are not changed.
    if (last && last.role === turn.role) last.content = `${last.content}\n\n${turn.content}`;
    else merged.push({ ...turn });
  }
  // The budget may cut between a question and its answer, leaving an assistant turn first. The
  // loop cannot empty the list, since the new message is a user turn.
  while (merged.length && merged[0].role !== 'user') merged.shift();
  return merged;
}

/**
 * Same chart and terms as chat, but no intent, memory or conversation: the prompt depends on the
 * chart and the language alone.
 */
export function reportSystemPrompt(input: EnergyInput, lang: Lang): string {
  return [
    'You are The Guide of the Miravel app, writing a personality report from a Chinese five-element (BaZi) chart.',
    'Fill every field of the write_personality_report tool from the chart below; be specific to it, warm and concise.',
    lang === 'zh' ? 'Write every text in Simplified Chinese.' : 'Write every text in English.',
    'luckyNumbers.numbers and noble.years are integers; noble.years and noble.zodiac come from the chart.',
    '',
    '## Chart',
    ...chartLines(input),
    '',
    '## Terms',
    ...termLines(lang),
  ].join('\n');
}
