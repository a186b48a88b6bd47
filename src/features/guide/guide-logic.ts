import type { ChatMessageModel } from '../../data/models/chat-message-model';

/** A streamed answer's placeholder that has not received its first piece yet. */
export function isEmptyPlaceholder(messages: readonly ChatMessageModel[], loading: boolean): boolean {
  const last = messages[messages.length - 1];
  return loading && last?.isAi === true && last.content === '';
}

/**
 * The typing dots show only while nothing of the answer is visible yet: after the user's message, or
 * in place of a placeholder still waiting for its first piece.
 */
export function showsTypingIndicator(messages: readonly ChatMessageModel[], loading: boolean): boolean {
  if (!loading) return false;
  const last = messages[messages.length - 1];
  return last === undefined || !last.isAi || last.content === '';
}

/** A typed or quick question may start only when it has text and nothing else is on its way. */
export function canSend(text: string, sending: boolean, loading: boolean): boolean {
  return text.trim().length > 0 && !sending && !loading;
}

/** Enter sends; Shift+Enter adds a line; Enter that ends an input-method composition only confirms it. */
export function isSendKey(e: { key: string; shiftKey: boolean; isComposing: boolean; keyCode?: number }): boolean {
  // keyCode 229 marks keys the input method still owns (Safari reports composition this way).
  return e.key === 'Enter' && !e.shiftKey && !e.isComposing && e.keyCode !== 229;
}

/** How many messages the list draws at first, and how many more each step back in time adds. */
export const messageWindowStep = 40;

/** The first index drawn when `count` messages exist and `shown` of the latest are wanted. */
export function windowStart(count: number, shown: number): number {
  return Math.max(0, count - shown);
}

/**
 * Where the conversation scrolls to follow the newest message: its end, unless that would push the
 * first line of the guide's newest answer out of view — then that answer's start, a little below the
 * top, and following stops there, so a long answer is read from its beginning, not scrolled back to.
 * `answerTop` is the answer's offset in the scrolled content, null when the newest message is not one.
 */
export function followScrollTop(
  view: { scrollHeight: number; clientHeight: number; answerTop: number | null },
  margin = 12,
): { top: number; holdsStart: boolean } {
  const end = Math.max(0, view.scrollHeight - view.clientHeight);
  if (view.answerTop === null) return { top: end, holdsStart: false };
  const start = Math.max(0, view.answerTop - margin);
  return start < end ? { top: start, holdsStart: true } : { top: end, holdsStart: false };
}
