import type { SoulmateTraitModel } from '../../data/models/soulmate-model';
import { commonTexts } from '../../l10n/common-texts';
import type { TextTable } from '../../l10n/text';

/** The share dialog's buttons. */
export const shareDialogTexts = {
  close: commonTexts.close,
  share: { en: 'Share', zh: '分享' },
} as const satisfies TextTable;

/** The subject the shared picture travels with. */
export function getShareSubject(zh: boolean): string {
  return zh ? '我的灵魂伴侣能量' : 'My Soulmate Energy';
}

/** The card names two traits at most; their descriptions stay off it. */
export function shareCardTraits(traits: readonly SoulmateTraitModel[]): readonly SoulmateTraitModel[] {
  return traits.slice(0, 2);
}

export interface ShareSteps {
  track(event: 'share_click' | 'share_complete'): void;
  /** Captures and shares; never rejects. */
  captureAndShare(subject: string): Promise<void>;
  /** Whether the dialog is still open. */
  isShown(): boolean;
  close(): void;
}

/**
 * The dialog's share action: recorded around the share, whatever became of it, then the dialog closes.
 * The picture travels with `subject`, the soulmate reading's unless the dialog shares another card.
 */
export async function runShare(steps: ShareSteps, zh: boolean, subject = getShareSubject(zh)): Promise<void> {
  steps.track('share_click');
  await steps.captureAndShare(subject);
  steps.track('share_complete');
  if (steps.isShown()) steps.close();
}
