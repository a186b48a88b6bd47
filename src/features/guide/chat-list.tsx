import { type RefObject, useState } from 'react';
import type { ChatMessageModel } from '../../data/models/chat-message-model';
import { chineseScript } from '../../l10n/hant';
import { ChatBubble } from './chat-bubble';
import { isEmptyPlaceholder, messageWindowStep, showsTypingIndicator, windowStart } from './guide-logic';
import { gt } from './guide-texts';
import { TypingIndicator } from './typing-indicator';

/**
 * The conversation, oldest first. Only the latest messages are drawn; earlier ones join a step at a
 * time on request, so a long history costs nothing while an answer streams in.
 */
export function ChatList({
  messages,
  loading,
  zh,
  scrollRef,
  step = messageWindowStep,
}: {
  messages: readonly ChatMessageModel[];
  loading: boolean;
  zh: boolean;
  /** The element that scrolls the list, kept still when earlier messages are drawn above. */
  scrollRef: RefObject<HTMLElement | null>;
  step?: number;
}) {
  const [shown, setShown] = useState(step);
  const start = windowStart(messages.length, shown);
  let visible = start === 0 ? messages : messages.slice(start);
  // The typing dots stand in for an answer that has not begun.
  if (isEmptyPlaceholder(messages, loading)) visible = visible.slice(0, -1);

  const showEarlier = () => {
    const scroller = scrollRef.current;
    const fromBottom = scroller ? scroller.scrollHeight - scroller.scrollTop : 0;
    setShown((n) => n + step);
    // The message that was at the top stays where it was once the earlier ones are drawn above it.
    requestAnimationFrame(() => {
      if (scroller) scroller.scrollTop = scroller.scrollHeight - fromBottom;
    });
  };

  return (
    <>
      {start > 0 && (
        <button type="button" className="mv-guide-earlier" onClick={showEarlier}>
          {gt('earlier', zh)}
        </button>
      )}
      <ul className="mv-guide-list" aria-busy={loading}>
        {visible.map((m) => (
          <ChatBubble key={`${m.id}-${chineseScript()}`} message={m} zh={zh} />
        ))}
        {showsTypingIndicator(messages, loading) && <TypingIndicator zh={zh} />}
      </ul>
    </>
  );
}
