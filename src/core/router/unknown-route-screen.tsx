import { useAppLocalizations } from '../../l10n/localizations-context';

/** The bare page for a path the app does not know. */
function UnknownRouteScreen() {
  const l10n = useAppLocalizations();
  return (
    <main className="mv-page mv-center">
      <h1 className="mv-text-bodyLarge">{l10n.pageNotFound}</h1>
    </main>
  );
}

export { UnknownRouteScreen as _UnknownRouteScreen };
