import { Link, useInRouterContext } from 'react-router';
import { useAppLocalizations } from '../../l10n/localizations-context';

/** The bare page for a path the app does not know, with a way back to the start. */
function UnknownRouteScreen() {
  const l10n = useAppLocalizations();
  const inRouter = useInRouterContext();
  return (
    <main className="mv-page mv-center" style={{ flexDirection: 'column', gap: 20 }}>
      <h1 className="mv-text-bodyLarge">{l10n.pageNotFound}</h1>
      {/* "/" opens wherever this person starts: onboarding, or home once it is done. */}
      {inRouter ? <Link to="/">{l10n.backToStart}</Link> : <a href="/">{l10n.backToStart}</a>}
    </main>
  );
}

export { UnknownRouteScreen };
