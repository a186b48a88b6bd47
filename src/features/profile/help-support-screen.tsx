/*
 * Lists the support channels set in supportConfig, one tile each, or a single "no contact" line
 * when neither is set. Tapping the community tile passes its URL to the opener, while tapping the
 * support account tile copies its id to the clipboard. The result of a copy goes to showNotice,
 * and the page mounts its own NoticeHost.
 */
import { useAtomValue } from 'jotai';
import { supportConfig } from '../../core/config';
import { debugLog } from '../../core/utils/debug-log';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { clipboardProvider, urlOpenerProvider } from '../../shared/providers/platform-providers';
import { NoticeHost, showNotice } from '../../shared/widgets/notice';
import { PageBar } from '../../shared/widgets/page-bar';
import { ChatBubbleIcon, CopyIcon, HelpIcon } from './profile-icons';
import { pt } from './profile-texts';
import { SupportTile, useCloseRoute } from './profile-widgets';
import './profile.css';

/** The community chat and the support account. */
export function HelpSupportScreen() {
  const zh = isChinese(useAppLocalizations());
  const close = useCloseRoute();
  const clipboard = useAtomValue(clipboardProvider);
  const opener = useAtomValue(urlOpenerProvider);
  // An empty or absent value hides its tile, because the markup below tests both for truthiness.
  // That also means the tap handlers only run with a value that is set.
  const { communityJoinUrl, supportWeChatId } = supportConfig;

  // Takes the id as a parameter so the caller passes the value it has already checked.
  const copyId = (id: string) => {
    // Both outcomes are handled in one then call, so a rejected copy ends in a notice rather than
    // an unhandled rejection.
    clipboard.setText(id).then(
      () => showNotice(pt('weChatCopied', zh)),
      (error: unknown) => {
        // The error text goes to the debug log only; the user sees the general message.
        debugLog(`help: copy failed: ${String(error)}`);
        showNotice(pt('copyFailed', zh));
      },
    );
  };

  return (
    <div className="mv-pf-page">
      <PageBar title={pt('helpSupport', zh)} titleId="mv-pf-help-title" onBack={close} backLabel={pt('back', zh)} />
      <main className="mv-pf-body mv-pf-stack" aria-labelledby="mv-pf-help-title">
        {/* Only the channels this build sets: a guessed address or id would reach nobody. */}
        {communityJoinUrl && (
          <SupportTile
            icon={<HelpIcon />}
            title={pt('discordGroup', zh)}
            detail={communityJoinUrl}
            hint={pt('opensInNewTab', zh)}
            onTap={() => opener.openExternal(communityJoinUrl)}
          />
        )}
        {supportWeChatId && (
          <SupportTile
            icon={<ChatBubbleIcon />}
            title={pt('weChatSupport', zh)}
            detail={supportWeChatId}
            trailing={<CopyIcon />}
            hint={pt('copyId', zh)}
            onTap={() => copyId(supportWeChatId)}
          />
        )}
        {!communityJoinUrl && !supportWeChatId && <p className="mv-pf-help-none">{pt('noSupportContact', zh)}</p>}
      </main>
      <NoticeHost />
    </div>
  );
}
