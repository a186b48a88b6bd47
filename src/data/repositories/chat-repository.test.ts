/*
 * Checks how chat messages are built, parsed and written, and how the repository keeps them as one
 * list in the box. Each test starts with a fixed clock, a fresh in-memory store and an opened
 * storage service, so timestamps are predictable and no conversation carries over. Damaged input
 * is tested at both levels: the model throws, while the repository turns the failure into an empty
 * conversation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { ChatMessageModel } from '../models/chat-message-model';
import { StorageService } from '../services/storage-service';
import { ChatRepository } from './chat-repository';

let storage: StorageService;
let repo: ChatRepository;

beforeEach(async () => {
  setClock(fixedClock('2026-03-01T10:00:00.250'));
  storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  repo = new ChatRepository(storage);
});
// The clock override outlives a single test, so it is undone here.
afterEach(() => resetClock());

const valid = {
  id: '1772359200250000_0',
  content: 'Hello',
  is_ai: false,
  timestamp: '2026-03-01T10:00:00.250',
  tokens_used: null,
};

describe('ChatMessageModel', () => {
  it('gives messages made in the same instant distinct ids of microseconds and a counter', () => {
    const a = ChatMessageModel.user('a');
    const b = ChatMessageModel.ai('b', 150);
    expect(a.id).not.toBe(b.id);
    // Months count from 0, so 2 is March. The value is computed from local time instead of written
    // out, which keeps the test independent of the time zone; at about 1.8e15 it is still an exact
    // integer.
    const micros = String(new Date(2026, 2, 1, 10, 0, 0, 250).getTime() * 1000);
    expect(a.id).toMatch(new RegExp(`^${micros}_\\d+$`));
    // Only the step of one is fixed, not the counter's start, so messages made by earlier tests
    // don't matter.
    expect(Number(b.id.split('_')[1])).toBe(Number(a.id.split('_')[1]) + 1);
    expect([a.isAi, b.isAi, b.tokensUsed, a.tokensUsed]).toEqual([false, true, 150, null]);
  });

  it('writes the five keys in order and reads them back', () => {
    const m = ChatMessageModel.ai('**hi**', 150);
    const json = m.toJson();
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(json)).toEqual(['id', 'content', 'is_ai', 'timestamp', 'tokens_used']);
    expect(json.timestamp).toBe('2026-03-01T10:00:00.250');
    expect(ChatMessageModel.fromJson(json)).toEqual(m);
    // "tokens_used" may be absent altogether
    const { tokens_used: _, ...withoutTokens } = valid;
    expect(ChatMessageModel.fromJson(withoutTokens).tokensUsed).toBeNull();
  });

  // Each row spoils one thing in an otherwise valid entry. February 30 matters because a plain
  // Date would roll it over to March 2 instead of failing.
  it.each([
    ['not an object', 'text'],
    ['a list', [valid]],
    ['no id', { ...valid, id: undefined }],
    ['a numeric id', { ...valid, id: 7 }],
    ['no content', { ...valid, content: undefined }],
    ['is_ai as text', { ...valid, is_ai: 'true' }],
    ['an unreadable timestamp', { ...valid, timestamp: 'yesterday' }],
    ['an impossible day', { ...valid, timestamp: '2026-02-30T10:00:00.000' }],
    ['fractional tokens', { ...valid, tokens_used: 1.5 }],
  ])('refuses an entry with %s', (_name, json) => {
    expect(() => ChatMessageModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ChatRepository', () => {
  it('stores the conversation as a list of maps under "chat_messages", oldest first', async () => {
    const list = [ChatMessageModel.user('one'), ChatMessageModel.ai('two')];
    await repo.saveMessages(list);
    const stored = storage.get('chat_box', 'chat_messages');
    expect(Array.isArray(stored)).toBe(true);
    expect((stored as { content: string }[]).map((m) => m.content)).toEqual(['one', 'two']);
    expect(repo.loadMessages()).toEqual(list);

    await repo.clearHistory();
    // loadMessages gives [] for an empty list too, so only the box can show that the key is gone.
    expect(storage.getBox('chat_box').containsKey('chat_messages')).toBe(false);
    expect(repo.loadMessages()).toEqual([]);
  });

  // The first row also holds a good entry, which is dropped with the damaged one: loading is all
  // or nothing.
  it.each([
    ['one damaged entry', [valid, { ...valid, is_ai: 1 }]],
    ['JSON text instead of a list', JSON.stringify([valid])],
    ['a map', { 0: valid }],
  ])('loads %s as an empty conversation and leaves the stored value alone', async (_name, value) => {
    await storage.put('chat_box', 'chat_messages', value as never);
    expect(repo.loadMessages()).toEqual([]);
    expect(storage.get('chat_box', 'chat_messages')).toEqual(value);
  });

  // init is deliberately not called here.
  it('reads an unopened storage as an empty conversation', () => {
    const closed = new ChatRepository(new StorageService(createMemoryBoxStore()));
    expect(closed.loadMessages()).toEqual([]);
  });
});
