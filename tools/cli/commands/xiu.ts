/*
 * Finds the lunar mansion for a birth date and hour, then prints its profile as JSON or as two
 * bilingual lines.
 */
import { xiuProfiles } from '../../../src/data/content/xiu-profiles';
import { XiuService } from '../../../src/data/services/xiu-service';
import { parseArgs, parseDateArg, parseHourCodeArg, UsageError } from '../args';

/** `xiu <yyyy-mm-dd> <hour-code> [--json]`: the lunar mansion of a birth. */
export async function run(argv: string[]): Promise<string> {
  const args = parseArgs(argv);
  // Surplus arguments are refused before the date and hour are parsed.
  if (args.positional.length > 2) throw new UsageError(`unexpected argument "${args.positional[2]}"`);
  const birthDate = parseDateArg(args.positional[0], 'birth date');
  const birthHour = parseHourCodeArg(args.positional[1]);

  // The mansion index is used directly as an array position, so the order of xiuProfiles has to
  // follow the service's numbering.
  const p = xiuProfiles[new XiuService().getXiuIndex(birthDate, birthHour)];
  if (args.flags.has('json')) {
    return JSON.stringify(
      { index: p.index, nameZh: p.nameZh, nameEn: p.nameEn, titleZh: p.titleZh, titleEn: p.titleEn },
      null,
      2,
    );
  }
  return `${p.index} ${p.nameZh} ${p.nameEn}\n${p.titleZh} · ${p.titleEn}`;
}
