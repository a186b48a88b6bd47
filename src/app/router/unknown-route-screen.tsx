import { Link, useInRouterContext } from 'react-router';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';

/** The bare page for a path the app does not know, with a way back to the start. */
function UnknownRouteScreen() {
  const l10n = useAppLocalizations();
  const inRouter = useInRouterContext();
  const back = isChinese(l10n) ? '返回首页' : 'Back to the start';
  return (
    <main className="mv-page mv-center" style={{ flexDirection: 'column', gap: 20 }}>
      <h1 className="mv-text-bodyLarge">{l10n.pageNotFound}</h1>
      {/* "/" opens wherever this person starts: onboarding, or home once it is done. */}
      {inRouter ? <Link to="/">{back}</Link> : <a href="/">{back}</a>}
    </main>
  );
}

export { UnknownRouteScreen };
