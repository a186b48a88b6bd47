// The guide's conversation in Chromium: a stored history in the private file system, the list as
// the guide screen draws it, and an answer streamed into it piece by piece.
import { useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChatMessageModel } from '../../../src/data/models/chat-message-model';
import { ChatKeys, ChatRepository } from '../../../src/data/repositories/chat-repository';
import { StorageService } from '../../../src/data/services/storage-service';
import { ChatList } from '../../../src/features/guide/chat-list';
import '../../../src/features/guide/guide.css';
import { encodeFrame } from '../../../src/platform/box-store/format';
import { createWebBoxStore } from '../../../src/platform/box-store/web';
import { ChatMessagesNotifier } from '../../../src/shared/providers/chat-providers';

/** The baseline: every change written at once, as a plain "save after every change" would. */
class EveryChangeNotifier extends ChatMessagesNotifier {
  /**
   * Holds the promise of each write started, so that whenSaved can wait for them all.
   */
  private _writes: Promise<void>[] = [];
  /**
   * Starts a write of the whole list on each call without waiting for the one before it.
   */
  protected override _save(list: readonly ChatMessageModel[]): void {
    this._writes.push(this.repository.saveMessages(list));
  }
  override async whenSaved(): Promise<void> {
    // Covers the writes started up to this call, and rejects if one of them failed.
    await Promise.all(this._writes);
  }
}

const paragraph =
  'Your **water** energy runs deep today.\n\n- Rest before noon\n- Drink something warm\n\nThe metal hours favour clear decisions.';

/**
 * Even positions are questions and odd ones answers, so a count of 3 gives question, answer,
 * question.
 */
function history(count: number): ChatMessageModel[] {
  const list: ChatMessageModel[] = [];
  for (let i = 0; i < count; i++) {
    list.push(i % 2 === 0 ? ChatMessageModel.user(`Question ${i}: how is my energy?`) : ChatMessageModel.ai(paragraph));
  }
  return list;
}

/** Keeps the lists it is asked to write, so their bytes are counted after the timed part. */
class _CountingRepository extends ChatRepository {
  /**
   * Keeps references and not copies, so the later byte count is right only while a saved list is
   * not changed in place.
   */
  readonly written: (readonly ChatMessageModel[])[] = [];
  override saveMessages(messages: readonly ChatMessageModel[]): Promise<void> {
    this.written.push(messages);
    return super.saveMessages(messages);
  }
  /** The bytes of the frames those writes appended to the log. */
  bytes(): number {
    // Each write carries the full list, so the conversation is counted again for each save: lists
    // that encode to 100, 200 and 300 bytes add up to 600.
    return this.written.reduce(
      (sum, list) =>
        sum +
        encodeFrame(
          ChatKeys.messages,
          list.map((m) => m.toBoxValue()),
        ).length,
      0,
    );
  }
}

/**
 * Clears the page's whole private file system, so that one run does not see another's messages.
 * The cast supplies the keys() iterator to the type checker.
 */
async function emptyStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

async function openStorage(): Promise<StorageService> {
  const storage = new StorageService(createWebBoxStore());
  await storage.init();
  return storage;
}

/**
 * React compares snapshots by identity, so notifier.state must return the same list until
 * something changes; a new array on each read would make it render without end.
 */
function Conversation({ notifier, step }: { notifier: ChatMessagesNotifier; step: number }) {
  const messages = useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.state,
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="mv-guide">
      <div className="mv-guide-body" ref={scrollRef} id="scroller">
        <ChatList messages={messages} loading={false} zh={false} scrollRef={scrollRef} step={step} />
      </div>
    </div>
  );
}

export interface RunOptions {
  readonly stored: number;
  readonly pieces: number;
  readonly coalesce: boolean;
  readonly windowed: boolean;
  /** Time between two pieces, as a streamed answer arrives. */
  readonly gapMs: number;
}

async function run(o: RunOptions) {
  // The history is written through one storage, which is then closed. The notifier works on a
  // second one, so it starts from what was really stored.
  await emptyStorage();
  let storage = await openStorage();
  await new ChatRepository(storage).saveMessages(history(o.stored));
  await storage.closeBoxStore();

  storage = await openStorage();
  const repository = new _CountingRepository(storage);
  const notifier = o.coalesce ? new ChatMessagesNotifier(repository) : new EveryChangeNotifier(repository);
  // Read right after construction, so the stored messages have to be loaded by then.
  if (notifier.state.length !== o.stored) throw new Error(`loaded ${notifier.state.length} messages`);

  const host = document.getElementById('root') as HTMLElement;
  const root = createRoot(host);
  const m0 = performance.now();
  // flushSync completes the render inside the timed span. When not windowed, the step is larger
  // than the list ever gets: 200 stored messages give a step of 300 for at most 202.
  flushSync(() => root.render(<Conversation notifier={notifier} step={o.windowed ? 40 : o.stored + 100} />));
  const scroller = document.getElementById('scroller') as HTMLElement;
  // Reading the height forces layout, so mountMs includes it.
  void scroller.scrollHeight;
  const mountMs = performance.now() - m0;

  flushSync(() => notifier.addMessage(ChatMessageModel.user('And tomorrow?')));
  // The empty answer is added first, because each piece below updates it by its id.
  const placeholder = ChatMessageModel.ai('');
  flushSync(() => notifier.addMessage(placeholder));
  let answer = '';
  const perPiece: number[] = [];
  for (let i = 0; i < o.pieces; i++) {
    // Every 25th piece, at i = 24, 49 and so on, ends its paragraph. The update gets the whole
    // answer so far, not just the new piece.
    answer += i % 25 === 24 ? `word${i}\n\n` : `word${i} `;
    const t = performance.now();
    flushSync(() => notifier.updateMessage(placeholder.id, answer));
    // Layout is part of what a piece costs the main thread.
    scroller.scrollTop = scroller.scrollHeight;
    perPiece.push(performance.now() - t);
    // The pause comes after the sample is taken, so gapMs spaces the pieces without counting as
    // their cost.
    await new Promise((r) => setTimeout(r, o.gapMs));
  }
  // Pending writes have to finish before the storage is closed, or the check below could read an
  // older answer.
  await notifier.whenSaved();
  root.unmount();
  await storage.closeBoxStore();

  // The stored conversation ends with the whole answer, whichever way it was written.
  const check = await openStorage();
  const stored = new ChatRepository(check).loadMessages();
  await check.closeBoxStore();
  // The two extra messages are the question and the streamed answer: 100 stored must have become
  // 102, with the full text last.
  const finalOk = stored.length === o.stored + 2 && stored[stored.length - 1].content === answer;

  // Needs at least one piece: with none, the median and p95 are undefined and the mean is NaN.
  const sorted = [...perPiece].sort((a, b) => a - b);
  return {
    mountMs,
    medianMs: sorted[Math.floor(sorted.length / 2)],
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
    meanMs: perPiece.reduce((a, b) => a + b, 0) / perPiece.length,
    writes: repository.written.length,
    bytesWritten: repository.bytes(),
    finalOk,
  };
}

// Set before the title, so a driver that waits for "ready" finds the run function in place.
(window as unknown as { chatBench: unknown }).chatBench = { run };
document.title = 'ready';
