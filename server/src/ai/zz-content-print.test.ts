/*
 * Prints the offline answers for each intent and for no intent, then the offline report, in
 * English and Chinese, to be read by eye. It asserts nothing, so it fails only when something
 * throws. Environment variables choose the chart and add the legacy profile.
 */
import { it } from 'vitest';
import { EnergyProfileService } from '../../../src/data/services/energy-profile-service';
import { LEGACY_PROFILE, sampleProfile } from '../testing/harness';
import { INTENTS } from './content';
import { chartFacts } from './facts';
import { writeOfflineAnswer } from './offline-chat';
import { writeOfflineReport } from './offline-report';
import { readEnergyDocument, readEnergyInput } from './profile';

it('prints', () => {
  // Any value other than "sample" is parsed as a birth date, with HOUR defaulting to 11. The fixed
  // last date is 20 December 2026, since months count from 0.
  const which = process.env.WHICH ?? 'sample';
  const doc =
    which === 'sample'
      ? readEnergyDocument(sampleProfile())!
      : readEnergyDocument(
          EnergyProfileService.buildForBirth(
            new Date(which),
            Number(process.env.HOUR ?? 11),
            0,
            new Date(2026, 11, 20),
          ).toJson(),
        )!;
  for (const lang of ['en', 'zh'] as const) {
    for (const intent of [...INTENTS, undefined]) {
      console.log(
        `==== ${lang} ${intent}\n${writeOfflineAnswer(chartFacts({ kind: 'document', doc }), intent, 'hello', lang).text}`,
      );
    }
    console.log(`==== ${lang} report\n${JSON.stringify(writeOfflineReport(doc, lang), null, 1)}`);
    if (process.env.LEGACY)
      for (const intent of [...INTENTS, undefined])
        console.log(
          `==== legacy ${lang} ${intent}\n${writeOfflineAnswer(chartFacts(readEnergyInput(LEGACY_PROFILE)!), intent, 'hello', lang).text}`,
        );
  }
});
