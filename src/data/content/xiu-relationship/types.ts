import type { XiuDistance, XiuRelationContext, XiuRelationType } from '../../models/xiu-compatibility';

/** One text in both languages. */
export interface XiuBilingualText {
  readonly en: string;
  readonly zh: string;
}

/** What every relation kind shows on its summary card. */
export interface XiuRelationKindTexts {
  readonly headline: XiuBilingualText;
  /** The share of the 27 mansion offsets that give this kind. */
  readonly probability: XiuBilingualText;
  readonly summary: XiuBilingualText;
}

/** A kind where both people hold the same role, so the reading depends on the setting alone. */
export interface XiuOneSidedKindTexts extends XiuRelationKindTexts {
  readonly contexts: Readonly<Record<XiuRelationContext, XiuBilingualText>>;
}

/** Everything the user reads while standing on one side of a two-sided kind. */
export interface XiuSideTexts {
  /** Describes the user's own side. */
  readonly myRole: XiuBilingualText;
  /** Describes the partner, who always holds the other role of the kind. */
  readonly theirRole: XiuBilingualText;
  readonly contexts: Readonly<Record<XiuRelationContext, Readonly<Record<XiuDistance, XiuBilingualText>>>>;
}

/** A kind with two different roles; `S` are its two roles, first-named first. */
export interface XiuTwoSidedKindTexts<S extends XiuRelationType> extends XiuRelationKindTexts {
  readonly sides: Readonly<Record<S, XiuSideTexts>>;
}

/** The probability line shared by the four two-sided kinds (6 of 27 offsets each). */
export const twoSidedProbability: XiuBilingualText = {
  en: '~22.2% chance of meeting',
  zh: '相遇概率 约 22.2%',
};
