import { lazy, memo, Suspense } from 'react';
import { debugLog } from '../../core/utils/debug-log';
import type { ChatMessageModel } from '../../data/models/chat-message-model';
import { shownText } from '../../l10n/text';
import { gt } from './guide-texts';

function PlainAnswer({ text }: { text: string }) {
  return <p className="mv-guide-plain">{text}</p>;
}

// The Markdown renderer is its own chunk: the first screen does not wait for it. When it cannot be
// fetched the answer is shown as plain text, and the next message asks for the renderer again.
function _lazyMarkdown() {
  return lazy(() =>
    import('./chat-markdown').catch((error: unknown) => {
      debugLog(`guide: Markdown renderer could not be loaded: ${String(error)}`);
      ChatMarkdown = _lazyMarkdown();
      return { default: PlainAnswer };
    }),
  );
}
let ChatMarkdown = _lazyMarkdown();

/** One message: the guide's on the left as Markdown, the user's on the right as plain text. */
export const ChatBubble = memo(function ChatBubble({ message, zh }: { message: ChatMessageModel; zh: boolean }) {
  const side = message.isAi ? 'ai' : 'user';
  const answer = message.isAi ? shownText(message.content, zh) : message.content;
  return (
    <li className={`mv-guide-msg mv-guide-msg--${side}`}>
      <span className="mv-guide-msg__label">{gt(message.isAi ? 'guideLabel' : 'youLabel', zh)}</span>
      <div className={`mv-guide-bubble mv-guide-bubble--${side}`}>
        {message.isAi ? (
          <Suspense fallback={<p className="mv-guide-plain">{answer}</p>}>
            <div className="mv-guide-md">
              <ChatMarkdown text={answer} />
            </div>
          </Suspense>
        ) : (
          // What the person typed is shown as typed, in whatever script.
          <p className="mv-guide-plain" data-typed="">
            {message.content}
          </p>
        )}
      </div>
    </li>
  );
});

/** Starts loading the Markdown chunk before the first answer needs it. */
export function preloadChatMarkdown(): void {
  void import('./chat-markdown');
}
