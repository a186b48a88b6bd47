/*
 * Checks how a stored key and value become words: known ones are translated, others are only
 * tidied or left as written.
 */
import { describe, expect, it } from 'vitest';
import { humaniseKey, memoryKeyLabel, memoryValueText } from './memory-labels';

describe('what the guide remembers, as words', () => {
  // The columns are key, value, zh, label and text. "Likes" stays English in the Chinese row
  // because humaniseKey does not translate.
  it.each([
    ['recent_focus', 'career', false, 'What you have been asking about', 'Career and work'],
    ['recent_focus', 'career', true, '你最近关心的话题', '事业与工作'],
    ['recent_focus', 'health', true, '你最近关心的话题', '健康与精力'],
    ['relationship_status', 'married', true, '感情状况', '已婚'],
    ['job', 'teacher', true, '工作', 'teacher'],
    ['current_focus', '早睡早起', true, '当前的关注', '早睡早起'],
    ['favorite_tea', 'oolong', false, 'Favorite tea', 'oolong'],
    ['likes', '["tea","rain"]', false, 'Likes', 'tea, rain'],
    ['likes', '["茶","雨"]', true, 'Likes', '茶、雨'],
    ['recent_focus', 'gardening', false, 'What you have been asking about', 'gardening'],
  ])('%s = %s (zh %s): %s / %s', (key, value, zh, label, text) => {
    expect(memoryKeyLabel(key, zh)).toBe(label);
    expect(memoryValueText(key, value, zh)).toBe(text);
  });

  it('humanises snake_case keys and leaves others alone, whatever a key is called', () => {
    expect(humaniseKey('wake_up_time')).toBe('Wake up time');
    expect(humaniseKey('Mixed Case')).toBe('Mixed Case');
    // `constructor` and `toString` are inherited by plain objects from their prototype; the
    // lookups use Object.hasOwn, so neither is taken for a table entry.
    expect(memoryKeyLabel('constructor', false)).toBe('Constructor');
    expect(memoryValueText('recent_focus', 'toString', false)).toBe('toString');
    // The leading bracket sends this into JSON.parse, which throws, and the raw text is returned
    // after the catch.
    expect(memoryValueText('k', '[broken', false)).toBe('[broken');
  });
});
