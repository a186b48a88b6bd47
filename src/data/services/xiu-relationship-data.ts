import { isChineseCode } from '../../l10n/text';
import {
  type XiuBilingualText,
  type XiuOneSidedKindTexts,
  type XiuTwoSidedKindTexts,
  xiuRelationshipTexts,
} from '../content/xiu-relationship-texts';
import {
  type XiuDistance,
  type XiuRelationContext,
  type XiuRelationType,
  xiuRelationCharacter,
  xiuRelationContextLabel,
} from '../models/xiu-compatibility';

/** What the compatibility result view shows for one relation, side, setting and distance. */
export interface XiuRelationshipContent {
  readonly headline: string;
  /** May be empty. */
  readonly probability: string;
  /** May be empty. */
  readonly summary: string;
  readonly contextText: string;
  /** Null for the one-sided kinds: the view then shows no role rows. */
  readonly myRole: string | null;
  readonly theirRole: string | null;
}

type _Lang = 'zh' | 'en';

// Only the app's own Chinese codes select Chinese here; the screens pass the interface's language code.
function _lang(languageCode: string): _Lang {
  return isChineseCode(languageCode) ? 'zh' : 'en';
}

function _oneSided(texts: XiuOneSidedKindTexts, context: XiuRelationContext, lang: _Lang): XiuRelationshipContent {
  return Object.freeze({
    headline: texts.headline[lang],
    probability: texts.probability[lang],
    summary: texts.summary[lang],
    contextText: texts.contexts[context][lang],
    myRole: null,
    theirRole: null,
  });
}

function _twoSided<S extends XiuRelationType>(
  texts: XiuTwoSidedKindTexts<S>,
  side: S,
  context: XiuRelationContext,
  distance: XiuDistance,
  lang: _Lang,
): XiuRelationshipContent {
  const s = texts.sides[side];
  return Object.freeze({
    headline: texts.headline[lang],
    probability: texts.probability[lang],
    summary: texts.summary[lang],
    contextText: s.contexts[context][distance][lang],
    myRole: s.myRole[lang],
    theirRole: s.theirRole[lang],
  });
}

function _ming(context: XiuRelationContext, lang: _Lang): XiuRelationshipContent {
  return _oneSided(xiuRelationshipTexts.sameMansion, context, lang);
}

function _yetai(context: XiuRelationContext, lang: _Lang): XiuRelationshipContent {
  return _oneSided(xiuRelationshipTexts.yetai, context, lang);
}

function _rongQin(side: 'rong' | 'qin', context: XiuRelationContext, distance: XiuDistance, lang: _Lang) {
  return _twoSided(xiuRelationshipTexts.rongQin, side, context, distance, lang);
}

function _youShuai(side: 'you' | 'shuai', context: XiuRelationContext, distance: XiuDistance, lang: _Lang) {
  return _twoSided(xiuRelationshipTexts.youShuai, side, context, distance, lang);
}

function _huaiAn(side: 'huai' | 'an', context: XiuRelationContext, distance: XiuDistance, lang: _Lang) {
  return _twoSided(xiuRelationshipTexts.huaiAn, side, context, distance, lang);
}

function _weiCheng(side: 'wei' | 'cheng', context: XiuRelationContext, distance: XiuDistance, lang: _Lang) {
  return _twoSided(xiuRelationshipTexts.weiCheng, side, context, distance, lang);
}

/** Stands in for a role pair the calculation never produces, so the view still has something to show. */
function _placeholder(
  context: XiuRelationContext,
  lang: _Lang,
  typeA: XiuRelationType,
  typeB: XiuRelationType,
): XiuRelationshipContent {
  const label: XiuBilingualText = xiuRelationContextLabel[context];
  if (lang === 'zh') {
    return Object.freeze({
      headline: `${xiuRelationCharacter[typeB]}${xiuRelationCharacter[typeA]} · ${label.zh}`,
      probability: '',
      summary: '【文案待补充】',
      contextText: `【文案待补充】${label.zh}场景下的关系解读。`,
      myRole: null,
      theirRole: null,
    });
  }
  return Object.freeze({
    headline: `${typeB} · ${typeA}`,
    probability: '',
    summary: '[Content coming soon]',
    contextText: `[Content coming soon] ${label.en} relationship insight.`,
    myRole: null,
    theirRole: null,
  });
}

function _isPair(a: XiuRelationType, b: XiuRelationType, x: XiuRelationType, y: XiuRelationType): boolean {
  return (a === x && b === y) || (a === y && b === x);
}

/**
 * The fixed bilingual content of a compatibility reading. `typeA` is the role the user plays for the
 * partner and decides which side of a two-sided relation the user reads from.
 */
export const XiuRelationshipData = {
  get(
    context: XiuRelationContext,
    distance: XiuDistance,
    languageCode: string,
    typeA: XiuRelationType,
    typeB: XiuRelationType,
  ): XiuRelationshipContent {
    const lang = _lang(languageCode);
    if (typeA === 'ming' && typeB === 'ming') {
      return distance === 'near' ? _ming(context, lang) : _yetai(context, lang);
    }
    if (_isPair(typeA, typeB, 'qin', 'rong')) {
      return _rongQin(typeA === 'rong' ? 'rong' : 'qin', context, distance, lang);
    }
    if (_isPair(typeA, typeB, 'wei', 'cheng')) {
      return _weiCheng(typeA === 'wei' ? 'wei' : 'cheng', context, distance, lang);
    }
    if (_isPair(typeA, typeB, 'you', 'shuai')) {
      return _youShuai(typeA === 'you' ? 'you' : 'shuai', context, distance, lang);
    }
    if (_isPair(typeA, typeB, 'huai', 'an')) {
      return _huaiAn(typeA === 'huai' ? 'huai' : 'an', context, distance, lang);
    }
    return _placeholder(context, lang, typeA, typeB);
  },
} as const;
