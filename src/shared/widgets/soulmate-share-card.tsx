/*
 * Lays out a soulmate reading as a fixed card: label, still orb, tagline, optional trait list and
 * app name. The reading's colours pass through orbColors once at the top, and the first of that
 * list also tints the border and label, so text, frame and orb agree. Nothing here holds state;
 * the same reading and language give the same markup.
 */
import '@fontsource/cormorant/latin-400-italic.css';
import '@fontsource/cormorant/latin-ext-400-italic.css';
import type { Ref } from 'react';
import type { SoulmateModel, SoulmateTraitModel } from '../../data/models/soulmate-model';
import { ElementIcon } from './element-icon';
import { shareCardTraits } from './share-dialog-logic';
import { argbToCss, glowsCss, orbColors, staticOrbPaint, sweepGradientCss, withAlpha } from './soulmate-orb-logic';
import './soulmate-share-card.css';
import { langTag, type TextTable, textOf } from '../../l10n/text';

const _shareCardTexts = {
  label: { en: 'SOUL RESONANCE', zh: '灵魂共鸣' },
  app: { en: 'Miravel', zh: '霁川' },
} as const satisfies TextTable;

/** The orb of the share card: the reading's colours standing still, with one glow. */
function _StaticSoulmateOrb({ colors, size }: { colors: readonly number[]; size: number }) {
  // A list that has already been through orbColors has at least two entries and comes back with
  // the same values, so this second call is harmless. Two colours give three stops at 0, 180 and
  // 360 degrees; three or more give four, at 0, 120, 240 and 360.
  const paint = staticOrbPaint(orbColors(colors));
  return (
    <span
      className="mv-share-orb"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: sweepGradientCss(paint.stops),
        boxShadow: glowsCss([paint.glow]),
      }}
    >
      <span className="mv-share-orb__highlight" />
    </span>
  );
}

function _SparkleIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M12 2l2.2 6.6L21 11l-6.8 2.4L12 20l-2.2-6.6L3 11l6.8-2.4z" />
    </svg>
  );
}

/**
 * Called as a plain function inside map, not as a component, so the key has to sit on the li
 * itself.
 */
function _buildTraitRow(trait: SoulmateTraitModel, zh: boolean, key: number) {
  return (
    <li key={key} className="mv-share-card__trait">
      <ElementIcon element={trait.element} size={24} label={zh ? trait.element.character : trait.element.englishName} />
      <span className="mv-share-card__trait-title">{trait.title}</span>
    </li>
  );
}

/**
 * The picture a reading is shared as, 320 wide. Only the reading's own texts are on it: no birth
 * date, hour or name.
 */
export function SoulmateShareCard({
  reading,
  zh,
  ref,
}: {
  reading: SoulmateModel;
  zh: boolean;
  ref?: Ref<HTMLDivElement>;
}) {
  // Falls back to the default colours when the reading has none, so the first entry below is
  // defined.
  const colors = orbColors(reading.primaryColors);
  const first = colors[0];
  // An empty result drops the divider together with the list.
  const traits = shareCardTraits(reading.traits);
  return (
    <div
      ref={ref}
      className="mv-share-card"
      lang={langTag(zh)}
      style={{ border: `1px solid ${argbToCss(withAlpha(first, 0.3))}` }}
    >
      <p className="mv-share-card__label" style={{ color: argbToCss(first) }}>
        <_SparkleIcon />
        {textOf(_shareCardTexts.label, zh)}
      </p>
      <_StaticSoulmateOrb colors={colors} size={160} />
      <p className="mv-share-card__tagline">{reading.tagline}</p>
      {traits.length > 0 && (
        <>
          <hr className="mv-share-card__divider" />
          <ul className="mv-share-card__traits">{traits.map((t, i) => _buildTraitRow(t, zh, i))}</ul>
        </>
      )}
      <p className="mv-share-card__app">{textOf(_shareCardTexts.app, zh)}</p>
    </div>
  );
}
