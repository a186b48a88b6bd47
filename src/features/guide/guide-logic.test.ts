/*
 * Checks the pure rules behind the chat screen as tables of cases: when the typing dots show, when
 * a question may be sent, which key press sends it, and where the list scrolls. One table also
 * covers the intent attached to a quick question.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../data/models/chat-message-model';
import { intentForQuestion } from '../../shared/providers/quick-questions-providers';
import { canSend, followScrollTop, isSendKey, showsTypingIndicator } from './guide-logic';

describe('the typing indicator', () => {
  const user = ChatMessageModel.user('q');
  const growing = ChatMessageModel.ai('The ans');
  // The last two rows use the same messages and differ only in loading: an empty answer means
  // waiting while a request is pending, and simply an empty answer once it is over.
  it.each([
    ['nothing pending', [user], false, false],
    ['pending on an empty conversation', [], true, true],
    ['pending after the user spoke', [user], true, true],
    ['pending while the answer already grows', [user, growing], true, false],
    ['pending on a placeholder without its first piece', [user, ChatMessageModel.ai('')], true, true],
    ['an answer that ended empty', [user, ChatMessageModel.ai('')], false, false],
  ])('%s → %s', (_name, list, loading, shown) => {
    expect(showsTypingIndicator(list, loading)).toBe(shown);
  });
});

describe('sending', () => {
  it.each([
    ['text', 'hello', false, false, true],
    ['only spaces', '   \n ', false, false, false],
    ['while a send is starting', 'hello', true, false, false],
    ['while an answer is pending', 'hello', false, true, false],
  ])('%s', (_name, text, sending, loading, allowed) => {
    expect(canSend(text, sending, loading)).toBe(allowed);
  });

  // The row with keyCode 229 has isComposing false, so it passes only if the key code is checked
  // as well.
  it.each([
    ['Enter', { key: 'Enter', shiftKey: false, isComposing: false }, true],
    ['Shift+Enter adds a line', { key: 'Enter', shiftKey: true, isComposing: false }, false],
    ['Enter confirming a composition', { key: 'Enter', shiftKey: false, isComposing: true }, false],
    ['Enter owned by the input method', { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 229 }, false],
    ['another key', { key: 'a', shiftKey: false, isComposing: false }, false],
  ])('%s', (_name, e, sends) => {
    expect(isSendKey(e)).toBe(sends);
  });

  // In the first row the category is energy, which alone gives no intent, so the result shows that
  // the question's own intent takes precedence.
  it.each([
    ['a question with its own intent', { text: 't', category: 'energy', intent: 'skill_love_chat' }, 'skill_love_chat'],
    ['relationship', { text: 't', category: 'relationship' }, 'skill_love_chat'],
    ['career', { text: 't', category: 'career' }, 'skill_career_chat'],
    ['timing', { text: 't', category: 'timing' }, 'skill_fortune_chat'],
    ['energy', { text: 't', category: 'energy' }, undefined],
    ['balance', { text: 't', category: 'balance' }, undefined],
  ] as const)('a quick question of %s is sent with its intent', (_name, q, intent) => {
    expect(intentForQuestion(q)).toBe(intent);
  });
});

// The end of the list is scrollHeight minus clientHeight, and the answer's start is its top minus
// a margin of 12. With 1000 and 600 the end is 400, before the start at 688, so the end wins. With
// 3000 the end is 2400 and the start at 688 is held. A top of 5 would give -7 and is clamped to 0,
// as is the end when the content is shorter than the view.
describe('following the conversation', () => {
  it.each([
    // [scrollHeight, clientHeight, answerTop, top, holdsStart]
    [1000, 600, null, 400, false],
    [1000, 600, 700, 400, false],
    [3000, 600, 700, 688, true],
    [3000, 600, 5, 0, true],
    [400, 600, 100, 0, false],
  ])(
    'content %i in a view of %i with the answer at %s scrolls to %i (holds its start: %s)',
    (scrollHeight, clientHeight, answerTop, top, holdsStart) => {
      expect(followScrollTop({ scrollHeight, clientHeight, answerTop })).toEqual({ top, holdsStart });
    },
  );
});
