import { atom, type Getter, type Setter } from 'jotai';
import { debugLog } from '../../core/utils/debug-log';
import { StateHolder } from '../../core/utils/state-holder';
import { toWellFormed } from '../../core/utils/text';
import { ChatMessageModel } from '../../data/models/chat-message-model';
import { EnergyModel } from '../../data/models/energy-model';
import type { EnergyProfile } from '../../data/models/energy-profile';
import { ChatRepository } from '../../data/repositories/chat-repository';
import type { AiChatRequest, AiService } from '../../data/services/ai/ai-service';
import { WorkerAiService } from '../../data/services/ai/worker-ai-service';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChineseCode, textOf } from '../../l10n/text';
import { aiServiceProvider, userMemoryServiceProvider } from './ai-providers';
import { analyticsServiceProvider } from './analytics-provider';
import { authServiceProvider, resetToEmailStepProvider, type StoreAccess, syncAuthToken } from './auth-providers';
import { dailyEnergyProvider, energyProfileProvider, userEnergyProvider } from './bazi-providers';
import { heldState } from './state-node';
import { storageServiceProvider } from './storage-provider';

/** A question another screen asks the guide to send when the Chat tab opens. */
export interface PendingGuideQuestion {
  intent?: string;
  text: string;
}

export const pendingGuideQuestionProvider = atom<PendingGuideQuestion | null>(null);
pendingGuideQuestionProvider.debugLabel = 'pendingGuideQuestionProvider';

/** What the chat needs of a conversation store; the repository in the app, a counting one in benchmarks. */
export type ChatMessageStore = Pick<ChatRepository, 'loadMessages' | 'saveMessages' | 'clearHistory'>;

/**
 * The conversation shown by the guide. The state changes with every call; storage writes are
 * coalesced: at most one is in flight, the latest list replaces any that waited, and the last list
 * is always written. Each write carries the whole history, and a streamed answer changes the list
 * hundreds of times, so writes also keep a short gap between them: a long history is then written a
 * few times per answer rather than once per piece.
 */
export class ChatMessagesNotifier extends StateHolder<readonly ChatMessageModel[]> {
  private _waiting: readonly ChatMessageModel[] | null = null;
  private _writing: Promise<void> | null = null;

  private readonly _minWriteGapMs: number;

  constructor(
    protected readonly repository: ChatMessageStore,
    options: { minWriteGapMs?: number } = {},
  ) {
    super(repository.loadMessages());
    this._minWriteGapMs = options.minWriteGapMs ?? 250;
  }

  addMessage(message: ChatMessageModel): void {
    this._publish([...this.state, message]);
  }

  updateMessage(id: string, content: string): void {
    this._publish(this.state.map((m) => (m.id === id ? m.withContent(content) : m)));
  }

  removeMessage(id: string): void {
    this._publish(this.state.filter((m) => m.id !== id));
  }

  async clear(): Promise<void> {
    this.state = [];
    // A write still waiting would bring the old conversation back after the deletion.
    this._waiting = null;
    await this._writing;
    await this.repository.clearHistory();
  }

  /** Resolves once every change made so far is in storage. */
  async whenSaved(): Promise<void> {
    while (this._writing) await this._writing;
  }

  private _publish(list: readonly ChatMessageModel[]): void {
    this.state = list;
    this._save(list);
  }

  /** Hands the list to storage; overridable so a benchmark can measure the uncoalesced form. */
  protected _save(list: readonly ChatMessageModel[]): void {
    this._waiting = list;
    if (!this._writing) this._writing = this._drain();
  }

  private async _drain(): Promise<void> {
    try {
      while (this._waiting) {
        const list = this._waiting;
        this._waiting = null;
        try {
          await this.repository.saveMessages(list);
        } catch (e) {
          debugLog(`Guide chat history could not be saved: ${String(e)}`);
        }
        if (this._waiting && this._minWriteGapMs > 0) {
          await new Promise((r) => setTimeout(r, this._minWriteGapMs));
        }
      }
    } finally {
      this._writing = null;
    }
  }
}

export const chatRepositoryProvider = atom((get) => new ChatRepository(get(storageServiceProvider)));
chatRepositoryProvider.debugLabel = 'chatRepositoryProvider';

// The holder keeps the coalescing of writes; the conversation is read and changed through the atoms.
const _chat = heldState((get) => new ChatMessagesNotifier(get(chatRepositoryProvider)), 'chatMessagesProvider');

/** The conversation shown by the guide. */
export const chatMessagesProvider = _chat.node;

/** Resolves once every change made so far is in storage. */
export const chatSavedProvider = _chat.action((h) => h.whenSaved(), 'chatSavedProvider');

/** An answer is pending. */
export const chatLoadingProvider = atom(false);
chatLoadingProvider.debugLabel = 'chatLoadingProvider';

/** Grows whenever the conversation ends (cleared, or the user signed out); late results of older sessions are dropped. */
export const chatSessionVersionProvider = atom(0);
chatSessionVersionProvider.debugLabel = 'chatSessionVersionProvider';

/**
 * Cancels the requests of the current conversation when it ends, so a silent backend cannot keep a
 * dropped answer pending (and the screen busy) until its next piece.
 */
const _sessionAbortProvider = atom<AbortController | null>(null);
_sessionAbortProvider.debugLabel = '_sessionAbortProvider';

function _sessionSignal(get: Getter, set: Setter): AbortSignal {
  let controller = get(_sessionAbortProvider);
  if (!controller) {
    controller = new AbortController();
    set(_sessionAbortProvider, controller);
  }
  return controller.signal;
}

/** The answer, or a failure as soon as the conversation ends: for services that cannot be cancelled. */
function _untilEnded<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/** Ends the conversation: later results are dropped and its requests abandoned. */
function _endSession(get: Getter, set: Setter): void {
  set(chatSessionVersionProvider, (v) => v + 1);
  set(chatLoadingProvider, false);
  get(_sessionAbortProvider)?.abort();
  set(_sessionAbortProvider, null);
}

const _unauthorizedMarks = ['401', 'unauthorized', 'invalid_token'];
const _busyMarks = ['502', 'ai_error', 'stream_error'];
// What a fetch that never reached the backend says, in the engines the app runs in.
const _offlineMarks = ['network_error', 'failed to fetch', 'networkerror', 'load failed', 'fetch failed'];

function _text(error: unknown): string {
  return String(error).toLowerCase();
}

function _isUnauthorizedChatError(error: unknown): boolean {
  const text = _text(error);
  return _unauthorizedMarks.some((m) => text.includes(m));
}

/** The one message a failed send leaves in the conversation. */
export function _chatErrorMessage(error: unknown, language: string): string {
  const text = _text(error);
  const zh = isChineseCode(language);
  if (_unauthorizedMarks.some((m) => text.includes(m))) {
    return textOf(
      {
        en: 'Your session has expired. Please sign in again and try once more.',
        zh: '登录状态已失效，请重新登录后再试。',
      },
      zh,
    );
  }
  if (_offlineMarks.some((m) => text.includes(m))) {
    return textOf(
      {
        en: 'The guide needs a connection. Please try again once you are back online.',
        zh: '向导需要网络连接。请连上网络后再试。',
      },
      zh,
    );
  }
  if (_busyMarks.some((m) => text.includes(m))) {
    return textOf(
      { en: 'The service is temporarily busy. Please try again shortly.', zh: '服务暂时有点忙，请稍后再试。' },
      zh,
    );
  }
  return zh
    ? '抱歉，无法处理你的请求。请稍后再试。'
    : "I apologize, but I couldn't process your request right now. Please try again later.";
}

/** A failed type or state check is a fault of ours, not one of the failures a chat expects. */
function _isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

function _reportFault(error: unknown, context: string): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugLog(`${context}: ${String(error)}\n${stack}`);
}

async function _energyProfileOrNull(get: Getter): Promise<EnergyProfile | null> {
  try {
    return await get(energyProfileProvider);
  } catch (e) {
    // The request falls back to the five percentages rather than failing.
    debugLog(`Guide chat: energy profile unavailable: ${String(e)}`);
    return null;
  }
}

/** Hands the current session token to the services that send it. */
function _syncToken(get: Getter, set: Setter, service: AiService): void {
  const token = get(authServiceProvider).token ?? null;
  syncAuthToken(token, { get, set });
  if (service instanceof WorkerAiService) service.token = token;
}

export interface SendOptions {
  readonly intent?: string;
}

/**
 * Sends one question and waits for the whole exchange: the user's message, then the answer (streamed
 * into a placeholder when the backend is in use) or one friendly error message. After every await the
 * session version is compared, so nothing lands in a conversation that was cleared meanwhile.
 */
export const sendMessageProvider = atom(null, (get: Getter, set: Setter, typed: string, options: SendOptions = {}) =>
  _chat.within(get, set, async (messages): Promise<void> => {
    // A broken paste can leave a lone surrogate, which the box store refuses.
    const message = toWellFormed(typed);
    const intent = options.intent;
    const language = get(appLocaleProvider);
    const version = get(chatSessionVersionProvider);
    const current = () => get(chatSessionVersionProvider) === version;
    // Taken with the version, so a conversation that ends during the awaits below cancels this send too.
    const signal = _sessionSignal(get, set);

    const service = get(aiServiceProvider);
    const userEnergy = get(userEnergyProvider) ?? EnergyModel.defaultModel;
    const dailyEnergy = get(dailyEnergyProvider);
    const history = messages.state;
    messages.addMessage(ChatMessageModel.user(message));
    set(chatLoadingProvider, true);

    let placeholderId: string | null = null;
    try {
      const memory = get(userMemoryServiceProvider);
      await memory.cleanExpired();
      const userMemory = { ...memory.getMemoryPayload() };
      const energyProfile = await _energyProfileOrNull(get);
      const request: AiChatRequest = {
        message,
        history,
        userEnergy,
        dailyEnergy,
        locale: language,
        energyProfile,
        intent: intent ?? null,
        userMemory,
        signal,
      };

      const perform = async (): Promise<void> => {
        if (!(service instanceof WorkerAiService)) {
          const reply = await _untilEnded(service.sendMessage(request), signal);
          if (current()) messages.addMessage(reply);
          return;
        }
        const placeholder = ChatMessageModel.ai('');
        placeholderId = placeholder.id;
        messages.addMessage(placeholder);
        let answer = '';
        try {
          for await (const piece of service.streamMessage(request)) {
            // Leaving the loop ends the stream, which abandons the response at once.
            if (!current()) return;
            answer += piece;
            messages.updateMessage(placeholder.id, answer);
          }
        } catch (streamError) {
          // A conversation that ended meanwhile wants no other answer.
          if (!current()) return;
          debugLog(`Guide chat stream failed, retrying non-stream: ${String(streamError)}`);
          _reportFault(streamError, 'while streaming guide chat');
          messages.removeMessage(placeholder.id);
          placeholderId = null;
          const reply = await service.sendMessage(request);
          if (!current()) return;
          messages.addMessage(reply);
          // Until its memory updates are stored this answer stands in for the placeholder: a failure
          // replaces it with the one error message.
          placeholderId = reply.id;
        }
        if (!current()) return;
        if (service.memoryUpdates.length > 0) await memory.applyUpdates(service.memoryUpdates);
      };

      try {
        await perform();
      } catch (error) {
        if (!_isUnauthorizedChatError(error) || !current()) throw error;
        const auth = get(authServiceProvider);
        const check = await auth.refreshSession();
        if (check === 'unreachable') throw error;
        if (check === 'refused') {
          // The session is over: the next question asks to sign in again instead of failing the same way.
          await set(resetToEmailStepProvider);
          throw error;
        }
        _syncToken(get, set, service);
        if (!current()) return;
        debugLog('Guide chat refreshed auth token after 401 and is retrying.');
        await perform();
      }
    } catch (error) {
      if (!current()) return;
      if (placeholderId !== null) {
        messages.removeMessage(placeholderId);
        placeholderId = null;
      }
      debugLog(`Guide chat request failed: ${String(error)}`);
      get(analyticsServiceProvider).track('chat_send_failed', {
        error: String(error),
        intent: intent ?? 'none',
        locale: language,
      });
      if (_isProgrammingFault(error)) _reportFault(error, 'while sending guide chat message');
      messages.addMessage(ChatMessageModel.ai(_chatErrorMessage(error, language)));
    } finally {
      if (current()) set(chatLoadingProvider, false);
    }
  }),
);
sendMessageProvider.debugLabel = 'sendMessageProvider';

/** Empties the conversation at once; an answer still arriving is dropped. */
export const clearChatProvider = atom(null, async (get, set): Promise<void> => {
  _endSession(get, set);
  get(aiServiceProvider).resetConversation();
  await _chat.within(get, set, (messages) => messages.clear());
});
clearChatProvider.debugLabel = 'clearChatProvider';

/**
 * The chat's part of signing out. The session ends before the history is deleted, so an answer that
 * arrives while the deletion runs cannot write into the next user's conversation.
 */
export async function resetChatSession({ get, set }: StoreAccess): Promise<void> {
  _endSession(get, set);
  set(pendingGuideQuestionProvider, null);
  await _chat.within(get, set, (messages) => messages.clear());
}
