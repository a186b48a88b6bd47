/**
 * How the memory page names what the guide remembers. The guide stores short snake_case keys and,
 * for the keys this system writes itself, fixed words as values; both are shown as words in the
 * reader's language. A key the guide made up is shown as words, in the form it was written.
 */

type _Words = { readonly en: string; readonly zh: string };

const _keyLabels: Readonly<Record<string, _Words>> = {
  recent_focus: { en: 'What you have been asking about', zh: '你最近关心的话题' },
  current_focus: { en: 'Current focus', zh: '当前的关注' },
  job: { en: 'Work', zh: '工作' },
  occupation: { en: 'Work', zh: '工作' },
  relationship_status: { en: 'Relationship', zh: '感情状况' },
  goal: { en: 'Goal', zh: '目标' },
  goals: { en: 'Goals', zh: '目标' },
  preferences: { en: 'Preferences', zh: '偏好' },
  interests: { en: 'Interests', zh: '兴趣' },
  location: { en: 'Where you live', zh: '所在地' },
  name: { en: 'Name', zh: '称呼' },
};

const _valueWords: Readonly<Record<string, Readonly<Record<string, _Words>>>> = {
  recent_focus: {
    career: { en: 'Career and work', zh: '事业与工作' },
    love: { en: 'Love and relationships', zh: '爱情与感情' },
    fortune: { en: 'Fortune and luck', zh: '运势' },
    health: { en: 'Health and energy', zh: '健康与精力' },
    general: { en: 'Life in general', zh: '生活综合' },
  },
  relationship_status: {
    single: { en: 'Single', zh: '单身' },
    dating: { en: 'Dating', zh: '恋爱中' },
    in_relationship: { en: 'In a relationship', zh: '恋爱中' },
    married: { en: 'Married', zh: '已婚' },
    divorced: { en: 'Divorced', zh: '离异' },
  },
};

/** "favorite_tea" → "Favorite tea"; a key that is not snake_case is left as it is. */
export function humaniseKey(key: string): string {
  if (!/^[a-z][a-z0-9_]*$/.test(key)) return key;
  const words = key.split('_').filter((w) => w !== '');
  if (words.length === 0) return key;
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The name a remembered trait is listed under. */
export function memoryKeyLabel(key: string, zh: boolean): string {
  const known = Object.hasOwn(_keyLabels, key) ? _keyLabels[key] : undefined;
  return known ? known[zh ? 'zh' : 'en'] : humaniseKey(key);
}

/**
 * The value of a remembered trait as words: a fixed value of a known key in the reader's language,
 * a list as its items, and any other text as the guide wrote it.
 */
export function memoryValueText(key: string, value: string, zh: boolean): string {
  const words = Object.hasOwn(_valueWords, key) ? _valueWords[key] : undefined;
  const known = words && Object.hasOwn(words, value) ? words[value] : undefined;
  if (known) return known[zh ? 'zh' : 'en'];
  if (value.startsWith('[')) {
    try {
      const items: unknown = JSON.parse(value);
      if (Array.isArray(items) && items.every((i) => typeof i === 'string' || typeof i === 'number')) {
        return items.join(zh ? '、' : ', ');
      }
    } catch {
      // Not a list after all: shown as written.
    }
  }
  return value;
}
