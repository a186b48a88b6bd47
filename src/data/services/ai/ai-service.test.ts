/*
 * Pins down what AiService implements once for its subclasses: the history text, the greeting and
 * the suggested questions, plus the string form of AiServiceException. AiService is abstract, so a
 * MockAiService supplies the instance, and the three tested methods depend only on their
 * arguments, which lets the tests share it. Expected texts are written out in full, so a change of
 * wording in the service has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../models/chat-message-model';
import { EnergyModel } from '../../models/energy-model';
import { AiServiceException } from './ai-service';
import { MockAiService } from './mock-ai-service';

const service = new MockAiService();
const at = (i: number, isAi: boolean) =>
  new ChatMessageModel({ id: String(i), content: `m${i}`, isAi, timestamp: new Date(2025, 0, 1) });

describe('AiService shared operations', () => {
  it.each([
    [0, 'No previous conversation.'],
    [1, 'User: m0'],
    [12, Array.from({ length: 12 }, (_, i) => `${i % 2 ? 'Guide' : 'User'}: m${i}`).join('\n')],
    [13, Array.from({ length: 12 }, (_, k) => `${(k + 1) % 2 ? 'Guide' : 'User'}: m${k + 1}`).join('\n')],
  ])('formats a history of %i messages', (count, expected) => {
    // Odd indexes are the guide's messages. With 13 messages the window of 12 drops m0, so the
    // text runs from "Guide: m1" to "User: m12", oldest first.
    const history = Array.from({ length: count }, (_, i) => at(i, i % 2 === 1));
    expect(service.formatConversationHistory(history)).toBe(expected);
  });

  it('greets by the natal and the daily dominant element, in the language asked for', () => {
    const water = new EnergyModel({ fire: 10, wood: 10, earth: 10, metal: 10, water: 60 });
    const fire = new EnergyModel({ fire: 60, wood: 10, earth: 10, metal: 10, water: 10 });
    expect(service.getGreeting(water, water, 'en')).toBe(
      'I sense a powerful resonance today. Your water energy is amplified. What would you like to explore?',
    );
    // The natal element comes first and the daily one second: natal water under a fire day gives
    // the non-resonant text, with both names as Chinese characters.
    expect(service.getGreeting(water, fire, 'zh')).toBe(
      '欢迎，探索者。今天的火能量与你的水本质产生互动。我该如何引导你？',
    );
    expect(service.getPersonalizedQuestions(fire, 'en').map((q) => [q.category, q.text])).toEqual([
      // Ties of the weakest go to the later element: water.
      ['balance', 'How can I strengthen my water energy?'],
      ['energy', 'What should I focus on today?'],
      ['relationship', 'How does my fire nature affect relationships?'],
      ['career', 'What careers align with my energy?'],
    ]);
  });

  it('writes its failures with the detail behind a fixed prefix', () => {
    const err = new AiServiceException('stream_error');
    expect(err.detail).toBe('stream_error');
    expect(String(err)).toBe('AiServiceException: stream_error');
    expect(err).toBeInstanceOf(Error);
  });
});
