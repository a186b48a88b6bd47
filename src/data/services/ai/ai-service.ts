import { isChineseCode } from '../../../l10n/text';
import type { ChatMessageModel } from '../../models/chat-message-model';
import type { ElementInsight } from '../../models/element-insight';
import type { ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import type { EnergyProfile } from '../../models/energy-profile';
import type { SoulmateModel } from '../../models/soulmate-model';

/** Every failure of an AI operation reaches its caller as this, with a short detail text. */
export class AiServiceException extends Error {
  override readonly name = 'AiServiceException';
  constructor(readonly detail: string) {
    super(detail);
  }
  override toString(): string {
    return `AiServiceException: ${this.detail}`;
  }
}

/** The user memory as it is sent with a chat request. */
export type UserMemoryPayload = Readonly<Record<string, unknown>>;

/** One guide question and what the services need to answer it. */
export interface AiChatRequest {
  /** The user's new text. */
  readonly message: string;
  /** The conversation before this message, oldest first. */
  readonly history: readonly ChatMessageModel[];
  /** The natal percentages. */
  readonly userEnergy: EnergyModel;
  /** Today's percentages. */
  readonly dailyEnergy: EnergyModel;
  /** "zh" or "en". */
  readonly locale: string;
  readonly energyProfile?: EnergyProfile | null;
  readonly intent?: string | null;
  readonly userMemory?: UserMemoryPayload | null;
  /** Ends the request at once when the conversation it belongs to is over (cleared, or signed out). */
  readonly signal?: AbortSignal | null;
}

export type QuickQuestionCategory = 'energy' | 'relationship' | 'career' | 'balance' | 'timing';

/** A tappable question of the guide screen; `intent` picks a matching skill on the backend. */
export interface QuickQuestionModel {
  readonly text: string;
  readonly category: QuickQuestionCategory;
  readonly intent?: string;
}

function _isZh(language: string): boolean {
  return isChineseCode(language);
}

function _elementName(element: ElementType, language: string): string {
  return _isZh(language) ? element.character : element.name;
}

/** How many of the latest messages a prompt quotes. */
const _historyWindow = 12;

/**
 * The one interface every AI feature goes through. The greeting, the personalised questions and the
 * history text are the same for all services, so they live here.
 */
export abstract class AiService {
  abstract sendMessage(request: AiChatRequest): Promise<ChatMessageModel>;

  abstract generateSoulmate(locale: string, userEnergy: EnergyModel): Promise<SoulmateModel>;

  /**
   * `language`, when given, asks for the reading in that language; without it the offline reading is
   * English and a model chooses for itself.
   */
  abstract generateElementInsight(
    dailyEnergy: EnergyModel,
    element: ElementType,
    userEnergy: EnergyModel,
    language?: string,
  ): Promise<ElementInsight>;

  /**
   * Called by the clear-chat action after the session is reset and before the messages go. None of
   * our services keeps conversation state, so the default does nothing.
   */
  resetConversation(): void {}

  /**
   * `dayElement`, when given, is the element the home screen names the day by (the daily balance's),
   * so the greeting speaks of the same day; without it the day's strongest element stands in.
   */
  getGreeting(userEnergy: EnergyModel, dailyEnergy: EnergyModel, language: string, dayElement?: ElementType): string {
    const today = dayElement ?? dailyEnergy.dominantElement;
    const d = _elementName(userEnergy.dominantElement, language);
    const t = _elementName(today, language);
    const resonant = userEnergy.dominantElement === today;
    if (_isZh(language)) {
      return resonant
        ? `今天感应到强烈的共鸣。你的${d}能量正在被放大。你想探索什么？`
        : `欢迎，探索者。今天的${t}能量与你的${d}本质产生互动。我该如何引导你？`;
    }
    return resonant
      ? `I sense a powerful resonance today. Your ${d} energy is amplified. What would you like to explore?`
      : `Welcome, seeker. Today's ${t} energy interacts with your ${d} nature. How may I guide you?`;
  }

  getPersonalizedQuestions(userEnergy: EnergyModel, language: string): QuickQuestionModel[] {
    const w = _elementName(userEnergy.weakestElement, language);
    const d = _elementName(userEnergy.dominantElement, language);
    if (_isZh(language)) {
      return [
        { text: `如何增强我的${w}能量？`, category: 'balance' },
        { text: '今天我应该关注什么？', category: 'energy' },
        { text: `我的${d}本质如何影响人际关系？`, category: 'relationship' },
        { text: '哪些职业与我的能量契合？', category: 'career' },
      ];
    }
    return [
      { text: `How can I strengthen my ${w} energy?`, category: 'balance' },
      { text: 'What should I focus on today?', category: 'energy' },
      { text: `How does my ${d} nature affect relationships?`, category: 'relationship' },
      { text: 'What careers align with my energy?', category: 'career' },
    ];
  }

  formatConversationHistory(history: readonly ChatMessageModel[]): string {
    if (history.length === 0) return 'No previous conversation.';
    return history
      .slice(-_historyWindow)
      .map((m) => `${m.isAi ? 'Guide' : 'User'}: ${m.content}`)
      .join('\n');
  }
}
