import type { Ref } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import type { ElementType } from '../../data/models/element-type';
import { langTag, type TextTable, textLookup } from '../../l10n/text';
import { ElementIcon } from './element-icon';
import './soulmate-share-card.css';
import './day-share-card.css';

const _texts = {
  label: { en: 'TODAY’S ENERGY', zh: '今日能量' },
  // In capitals as written: the picture draws its text as laid out, without the page's text transforms.
  color: { en: 'COLOR', zh: '穿搭' },
  food: { en: 'FOOD', zh: '饮食' },
  accessory: { en: 'ACCESSORY', zh: '配饰' },
  app: { en: 'Miravel', zh: '霁川' },
} as const satisfies TextTable;
const _t = textLookup(_texts);

export interface DayShareLines {
  readonly color: string;
  readonly food: string;
  readonly accessory: string;
}

/**
 * The picture a day is shared as, 320 wide: the day element, its date, the three guide lines and the
 * app's name. Nothing of the birth is on it.
 */
export function DayShareCard({
  element,
  pill,
  date,
  lines,
  zh,
  ref,
}: {
  element: ElementType;
  /** The day element as the Energy tab names it ("FIRE DAY", "火日 · FIRE"). */
  pill: string;
  date: string;
  lines: DayShareLines;
  zh: boolean;
  ref?: Ref<HTMLDivElement>;
}) {
  const color = AppColors.getElementColor(element.name);
  const row = (key: 'color' | 'food' | 'accessory') => (
    <li className="mv-day-card__line">
      <span className="mv-day-card__line-label" style={{ color }}>
        {_t(key, zh)}
      </span>
      <span>{lines[key]}</span>
    </li>
  );
  return (
    <div ref={ref} className="mv-share-card mv-day-card" lang={langTag(zh)} style={{ border: `1px solid ${color}55` }}>
      <p className="mv-share-card__label" style={{ color }}>
        {_t('label', zh)}
      </p>
      <ElementIcon element={element} size={96} glow label={zh ? element.character : element.englishName} />
      <p className="mv-day-card__pill">{pill}</p>
      <p className="mv-day-card__date">{date}</p>
      <hr className="mv-share-card__divider" />
      <ul className="mv-day-card__lines">
        {row('color')}
        {row('food')}
        {row('accessory')}
      </ul>
      <p className="mv-share-card__app">{_t('app', zh)}</p>
    </div>
  );
}
