import { debugLog } from '../../core/utils/debug-log';
import { ChatMessageModel } from '../models/chat-message-model';
import type { StorageService } from '../services/storage-service';

const _box = 'chat_box';

export const ChatKeys = {
  messages: 'chat_messages',
} as const;

/** The part of the storage service the chat history uses. */
export type ChatStorage = Pick<StorageService, 'get' | 'put' | 'delete'>;

/** The guide conversation in `chat_box`: one stored list of message maps, oldest first. */
export class ChatRepository {
  constructor(private readonly storage: ChatStorage) {}

  /** Nothing stored, or any unreadable entry, gives an empty conversation; the stored value is left as it is. */
  loadMessages(): ChatMessageModel[] {
    let raw: unknown;
    try {
      raw = this.storage.get(_box, ChatKeys.messages);
    } catch (e) {
      debugLog(`ChatRepository.loadMessages: storage unavailable: ${String(e)}`);
      return [];
    }
    if (raw === null || raw === undefined) return [];
    try {
      if (!Array.isArray(raw)) throw new TypeError('stored chat messages are not a list');
      return raw.map((item) => ChatMessageModel.fromJson(item));
    } catch (e) {
      debugLog(`ChatRepository.loadMessages: unreadable history, starting empty: ${String(e)}`);
      return [];
    }
  }

  async saveMessages(messages: readonly ChatMessageModel[]): Promise<void> {
    await this.storage.put(
      _box,
      ChatKeys.messages,
      messages.map((m) => m.toBoxValue()),
    );
  }

  async clearHistory(): Promise<void> {
    await this.storage.delete(_box, ChatKeys.messages);
  }
}
