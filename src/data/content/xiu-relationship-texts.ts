import { huaiAnTexts } from './xiu-relationship/huai-an';
import { rongQinTexts } from './xiu-relationship/rong-qin';
import { sameMansionTexts } from './xiu-relationship/same-mansion';
import { weiChengTexts } from './xiu-relationship/wei-cheng';
import { yetaiTexts } from './xiu-relationship/yetai';
import { youShuaiTexts } from './xiu-relationship/you-shuai';

export type {
  XiuBilingualText,
  XiuOneSidedKindTexts,
  XiuRelationKindTexts,
  XiuSideTexts,
  XiuTwoSidedKindTexts,
} from './xiu-relationship/types';

/** The compatibility reading's texts, one entry per relation kind. */
export const xiuRelationshipTexts = {
  sameMansion: sameMansionTexts,
  yetai: yetaiTexts,
  rongQin: rongQinTexts,
  youShuai: youShuaiTexts,
  huaiAn: huaiAnTexts,
  weiCheng: weiChengTexts,
} as const;
