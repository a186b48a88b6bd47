/*
 * Reads two births, finds the mansion index of each and returns the compatibility reading between
 * them as JSON or text. The first birth is "me" throughout: its index goes first into the
 * calculation, and the resulting types and distance then select the content for the context and
 * language. Both output forms pass through inScript as their last step, so the code before it
 * deals with en and zh only.
 */
import { xiuProfiles } from '../../../src/data/content/xiu-profiles';
import {
  type XiuRelationContext,
  xiuRelationContextLabel,
  xiuRelationContexts,
} from '../../../src/data/models/xiu-compatibility';
import { XiuCompatibilityService } from '../../../src/data/services/xiu-compatibility-service';
import { XiuRelationshipData } from '../../../src/data/services/xiu-relationship-data';
import { XiuService } from '../../../src/data/services/xiu-service';
import {
  flagText,
  inScript,
  parseArgs,
  parseDateArg,
  parseHourCodeArg,
  parseLangArg,
  tableLang,
  UsageError,
} from '../args';

function _parseContext(text: string | undefined): XiuRelationContext {
  // Leaving --context out means romance; only a value that was given can be refused.
  if (text === undefined) return 'romance';
  // find returns the listed value with its narrow type, so the checked text needs no cast.
  const found = xiuRelationContexts.find((c) => c === text);
  if (!found) throw new UsageError(`invalid context "${text}" (expected ${xiuRelationContexts.join(', ')})`);
  return found;
}

/**
 * `match <my date> <my hour> <their date> <their hour> [--context …] [--lang en|zh|zh-Hant] [--json]`:
 * the compatibility reading of two births, the first being "me".
 */
export async function run(argv: string[]): Promise<string> {
  const args = parseArgs(argv, { values: ['context', 'lang'] });
  // Four positionals are used, so index 4 is the first one too many.
  if (args.positional.length > 4) throw new UsageError(`unexpected argument "${args.positional[4]}"`);
  const myDate = parseDateArg(args.positional[0], 'first birth date');
  const myHour = parseHourCodeArg(args.positional[1]);
  const theirDate = parseDateArg(args.positional[2], 'second birth date');
  const theirHour = parseHourCodeArg(args.positional[3]);
  const context = _parseContext(flagText(args, 'context'));
  const asked = parseLangArg(flagText(args, 'lang'));
  const lang = tableLang(asked);

  const xiu = new XiuService();
  // Order matters from here on: swapping a and b would exchange the two roles.
  const a = xiu.getXiuIndex(myDate, myHour);
  const b = xiu.getXiuIndex(theirDate, theirHour);
  const model = new XiuCompatibilityService().calculate(a, b);
  const content = XiuRelationshipData.get(context, model.distance, lang, model.typeA, model.typeB);

  if (args.flags.has('json')) {
    // Takes created_at out and keeps the other model fields, which then open the printed object.
    const { created_at: _, ...json } = model.toJson();
    // The labels come from the model and are Chinese whatever --lang says; the content follows
    // lang. Absent role texts become null because JSON.stringify would drop undefined keys.
    const text = JSON.stringify(
      {
        ...json,
        relationLabel: model.relationLabel,
        myRoleLabel: model.myRoleLabel,
        theirRoleLabel: model.theirRoleLabel,
        headline: content.headline,
        probability: content.probability,
        summary: content.summary,
        contextText: content.contextText,
        myRole: content.myRole ?? null,
        theirRole: content.theirRole ?? null,
      },
      null,
      2,
    );
    return inScript(text, asked);
  }

  const zh = lang === 'zh';
  // The index is used directly as a position, so xiuProfiles must stay in the order that
  // XiuService counts in.
  const mine = xiuProfiles[a];
  const theirs = xiuProfiles[b];
  const person = (label: string, p: (typeof xiuProfiles)[number]) =>
    zh ? `${label}：${p.nameZh} · ${p.titleZh}` : `${label}: ${p.nameEn} (${p.nameZh}) · ${p.titleEn}`;
  const title = zh ? model.relationLabel : content.headline;
  const lines = [
    person(zh ? '我' : 'Me', mine),
    person(zh ? '对方' : 'Them', theirs),
    '',
    content.probability ? `${title}  ${content.probability}` : title,
  ];
  // Role lines appear as a pair or not at all.
  if (content.myRole && content.theirRole) {
    lines.push(
      zh ? `${model.myRoleLabel}：${content.myRole}` : `Your role: ${content.myRole}`,
      zh ? `${model.theirRoleLabel}：${content.theirRole}` : `Their role: ${content.theirRole}`,
    );
  }
  // The blank line goes in together with the summary, so a missing summary leaves no double gap.
  if (content.summary) lines.push('', content.summary);
  const label = zh ? xiuRelationContextLabel[context].zh : xiuRelationContextLabel[context].en;
  lines.push('', zh ? `【${label}】` : `[${label}]`, content.contextText);
  return inScript(lines.join('\n'), asked);
}
