/*
 * Runs the chat tab: it shows the conversation or a greeting, takes questions from the field, the
 * quick questions or another screen, and keeps the list scrolled to the right place. Each question
 * passes the login check before it goes to the send provider; the messages then come back through
 * the chat atoms. Refs hold what callbacks and timers must read at the moment they run, while
 * state holds what changes the drawing. Following the newest message is governed by one ref, which
 * scrolling, sending and the growing answer all update.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { shownText } from '../../l10n/text';
import { analyticsServiceProvider } from '../../shared/providers/analytics-provider';
import {
  chatLoadingProvider,
  chatMessagesProvider,
  clearChatProvider,
  type PendingGuideQuestion,
  pendingGuideQuestionProvider,
  sendMessageProvider,
} from '../../shared/providers/chat-providers';
import {
  aiGreetingProvider,
  intentForQuestion,
  type QuickQuestionModel,
  quickQuestionsProvider,
} from '../../shared/providers/quick-questions-providers';
import { ConfirmDialog } from '../../shared/widgets/confirm-dialog';
import { BackIcon, RefreshIcon } from '../../shared/widgets/icons';
import { useLoginRequired } from '../../shared/widgets/login-required';
import { preloadChatMarkdown } from './chat-bubble';
import { ChatList } from './chat-list';
import { SendIcon, SparkleIcon } from './guide-icons';
import { canSend, followScrollTop, isSendKey } from './guide-logic';
import { gt } from './guide-texts';
import { QuickQuestions } from './quick-questions';
import './guide.css';
import { loadableNode } from '../../shared/providers/state-node';
import { prefersReducedMotion } from '../../shared/widgets/reduced-motion';

/** How close to the end of the list still counts as reading the latest message. */
const _stickDistance = 80;

/** The follow target of the list, measured from its newest message when that is the guide's. */
function _followTarget(list: HTMLElement): { top: number; holdsStart: boolean } {
  const items = list.querySelectorAll<HTMLElement>('.mv-guide-list > li');
  const last = items[items.length - 1];
  // Both rectangles are measured from the viewport, so their difference changes with scrolling;
  // adding scrollTop turns it into a fixed offset within the content. With the list at 100, the
  // answer at 40 and scrollTop 500, the offset is 440. An empty list or a last item that is not
  // the guide's gives null, which means the end is followed.
  const answerTop =
    last?.classList.contains('mv-guide-msg--ai') === true
      ? last.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
      : null;
  return followScrollTop({ scrollHeight: list.scrollHeight, clientHeight: list.clientHeight, answerTop });
}

/**
 * The chat with the Guide: the home screen's Chat tab. `onBack`, when given, shows a back arrow
 * (the screen opened as a page of its own).
 */
export function GuideScreen({ onBack }: { onBack?: () => void }) {
  const zh = isChinese(useAppLocalizations());
  const language = zh ? 'zh' : 'en';
  // Lets callbacks read an atom's present value after a wait, where a value captured at render
  // could be out of date.
  const store = useStore();
  const messages = useAtomValue(chatMessagesProvider);
  const loading = useAtomValue(chatLoadingProvider);
  const greeting = useAtomValue(aiGreetingProvider(language));
  // Jotai tells atoms apart by reference, so the wrapped node is kept for as long as the language
  // stays the same. The wrapper exposes a state to test, and the questions are drawn only once it
  // is hasData.
  const questions = useAtomValue(useMemo(() => loadableNode(quickQuestionsProvider(language)), [language]));
  const pending = useAtomValue(pendingGuideQuestionProvider);
  const send = useSetAtom(sendMessageProvider);
  const clear = useSetAtom(clearChatProvider);
  const loginRequired = useLoginRequired();

  const [text, setText] = useState('');
  const [confirmingClear, setConfirmingClear] = useState(false);
  const [isSending, setIsSending] = useState(false);
  // Doubles isSending on purpose. State changes only with the next render, so two quick presses of
  // Enter would both see false; the ref blocks the second at once.
  const sendingRef = useRef(false);
  const consumedRef = useRef<PendingGuideQuestion | null>(null);
  const mountedRef = useRef(true);
  const listRef = useRef<HTMLElement>(null);
  // True while the list should follow the newest message. It is a ref because changing it must not
  // cause a render.
  const atBottomRef = useRef(true);

  const busy = loading || isSending;
  const empty = messages.length === 0;

  useEffect(() => {
    // Set again on mount, not just initially: in development Strict Mode runs the cleanup and then
    // the effect once more, which would otherwise leave it false.
    mountedRef.current = true;
    preloadChatMarkdown();
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const scrollToBottom = useCallback(() => {
    // The delay gives the new message time to be drawn before it is measured. The timer is not
    // cancelled on unmount, hence the check inside it.
    setTimeout(() => {
      const list = listRef.current;
      if (!mountedRef.current || !list) return;
      const { top, holdsStart } = _followTarget(list);
      // A send takes up following again even if the reader had scrolled up, unless the answer's
      // start is already being held.
      atBottomRef.current = !holdsStart;
      list.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    }, 100);
  }, []);

  // While an answer grows, a reader at the end of the list keeps seeing its end until the answer's
  // first line reaches the top; from there the answer is read from its start.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every render of this screen, including
    // those caused by a growing answer. As a layout effect it moves the list before the browser
    // paints, which avoids a visible jump.
    const list = listRef.current;
    if (!list || empty || !atBottomRef.current) return;
    const { top, holdsStart } = _followTarget(list);
    list.scrollTop = top;
    // From here on further pieces of the answer no longer move the list.
    if (holdsStart) atBottomRef.current = false;
  });

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    // The distance left below the view decides. With a height of 1000 and a view of 600, scrollTop
    // 330 leaves 70 and counts as the end, while 320 leaves 80 and does not. Scrolling back down
    // thus switches following on again.
    atBottomRef.current = list.scrollHeight - list.scrollTop - list.clientHeight < _stickDistance;
  };

  // Shared by the field and the quick questions. The steps are ordered: claim the sending flag,
  // check the login, then record, clear and send.
  const sendText = async (raw: string, intent: string | undefined, fromField: boolean) => {
    const question = raw.trim();
    // Loading is read from the store and sending from the ref, so the decision rests on the
    // present state and not on that of the last render.
    if (!canSend(question, sendingRef.current, store.get(chatLoadingProvider))) return;
    sendingRef.current = true;
    setIsSending(true);
    try {
      // The flag is already held, so no second send can start while the login check is open. If it
      // is declined the typed text stays in the field, because clearing comes later.
      if (!(await loginRequired())) return;
      store.get(analyticsServiceProvider).track('chat_send');
      // The question is in the conversation from now on, so the field is free for the next one.
      if (fromField && mountedRef.current) setText('');
      // The promise is kept instead of awaited at once, so the list can scroll to the question
      // first. The second scroll follows when the exchange is over.
      const exchange = send(question, { intent });
      scrollToBottom();
      await exchange;
      scrollToBottom();
    } finally {
      // Runs after success, a declined login and an error alike; otherwise the field and the send
      // button would stay disabled.
      sendingRef.current = false;
      if (mountedRef.current) setIsSending(false);
    }
  };

  const sendQuickQuestion = (question: QuickQuestionModel) => {
    // Passing false leaves a draft in the field untouched.
    void sendText(question.text, intentForQuestion(question), false);
  };

  // A question handed over by another screen is sent once, after the frame that shows it.
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => {
      // Read again inside the frame, since the question may have been taken or replaced after the
      // effect was scheduled.
      const question = store.get(pendingGuideQuestionProvider);
      if (!mountedRef.current || !question || question === consumedRef.current) return;
      // The question is marked and removed from the store before the login check, so a later run
      // of the effect cannot send it twice. If the login is declined, it is dropped and not
      // offered again.
      consumedRef.current = question;
      store.set(pendingGuideQuestionProvider, null);
      void (async () => {
        try {
          const signedIn = await loginRequired();
          const trimmed = question.text.trim();
          if (!signedIn || !mountedRef.current || trimmed === '') return;
          store.get(analyticsServiceProvider).track('chat_send');
          void send(trimmed, { intent: question.intent });
          scrollToBottom();
        } finally {
          // Frees the mark once the attempt has ended, so the same question object can be handed
          // over again later.
          consumedRef.current = null;
        }
      })();
    });
    // A frame cancelled before it ran has not taken the question out of the store, so it is still
    // there for the next run or the next mount.
    return () => cancelAnimationFrame(frame);
  }, [pending, store, loginRequired, send, scrollToBottom]);

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSendKey({ key: e.key, shiftKey: e.shiftKey, isComposing: e.nativeEvent.isComposing, keyCode: e.keyCode })) {
      return;
    }
    // Keeps the textarea from adding a line break for the Enter that sends.
    e.preventDefault();
    void sendText(text, undefined, true);
  };

  return (
    <div className="mv-guide">
      <header className="mv-guide-header">
        {onBack ? (
          <button type="button" className="mv-guide-icon-button" aria-label={gt('back', zh)} onClick={onBack}>
            <BackIcon />
          </button>
        ) : (
          <span className="mv-guide-icon-space" aria-hidden="true" />
        )}
        <span className="mv-guide-badge" aria-hidden="true">
          <SparkleIcon size={18} />
        </span>
        <div className="mv-guide-header__titles">
          <h1 className="mv-guide-header__title">{gt('title', zh)}</h1>
          <p className="mv-guide-header__subtitle">{gt('subtitle', zh)}</p>
        </div>
        <button
          type="button"
          className="mv-guide-icon-button"
          aria-label={gt('clear', zh)}
          title={gt('clear', zh)}
          onClick={() => {
            // An empty conversation has nothing to lose; a real one is erased only when confirmed.
            if (empty) void clear();
            else setConfirmingClear(true);
          }}
        >
          <RefreshIcon />
        </button>
      </header>

      {/* Focusable, so the conversation scrolls by keyboard too. */}
      <section
        className="mv-guide-body"
        ref={listRef}
        onScroll={onScroll}
        aria-label={gt('conversation', zh)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
        tabIndex={0}
      >
        {empty ? (
          <div className="mv-guide-empty">
            <span className="mv-guide-empty__emblem" aria-hidden="true">
              <SparkleIcon size={40} />
            </span>
            <h2 className="mv-guide-empty__title">{gt('title', zh)}</h2>
            <p className="mv-guide-empty__greeting">{shownText(greeting, zh)}</p>
          </div>
        ) : (
          <ChatList messages={messages} loading={loading} zh={zh} scrollRef={listRef} />
        )}
      </section>

      {empty && questions.state === 'hasData' && questions.data.length > 0 && (
        <QuickQuestions questions={questions.data} onTap={sendQuickQuestion} enabled={!busy} zh={zh} />
      )}

      <form
        className="mv-guide-input"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page; the button then
          // takes the same path as Enter.
          e.preventDefault();
          void sendText(text, undefined, true);
        }}
      >
        <textarea
          className="mv-guide-input__field"
          rows={1}
          value={text}
          placeholder={gt('inputHint', zh)}
          aria-label={gt('inputLabel', zh)}
          enterKeyHint="send"
          disabled={busy}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="submit" className="mv-guide-send" aria-label={gt('send', zh)} disabled={busy}>
          <SendIcon size={20} />
        </button>
      </form>
      {confirmingClear && (
        <ConfirmDialog
          title={gt('clearTitle', zh)}
          cancelLabel={gt('cancel', zh)}
          confirmLabel={gt('clearConfirm', zh)}
          onCancel={() => setConfirmingClear(false)}
          onConfirm={() => {
            // The dialog closes at once and does not wait for the clearing to finish.
            setConfirmingClear(false);
            void clear();
          }}
        >
          <p>{gt('clearQuestion', zh)}</p>
        </ConfirmDialog>
      )}
    </div>
  );
}
