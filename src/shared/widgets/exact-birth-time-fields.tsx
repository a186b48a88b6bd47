/*
 * Edits an exact birth time and place as a controlled form: the parent owns the draft, and every
 * change goes up through `onChange` as a whole new draft. Only the search text, its results and
 * the loading state live here. Each render derives the place, the exact time, the clock choices,
 * the input errors and the preview from the draft, so none of them can drift from it. The city
 * module is loaded once and then kept in a ref for later searches.
 */
import { useId, useRef, useState } from 'react';
import { clockZonesOf, isKnownZone } from '../../core/time/birth-clock';
import { debugLog } from '../../core/utils/debug-log';
import type { BirthPlaceEntry } from '../../data/content/birth-places';
import { placeLabel } from '../../data/models/exact-birth-time';
import { describeBirthClock, resolveExactBirth } from '../../data/services/birth-time-service';
import { draftPlace, type ExactTimeDraft, exactFromDraft, parseLongitudeText } from './exact-birth-time-logic';
import { exactBirthTimeText as et } from './exact-birth-time-texts';
import { WheelTimePicker } from './wheel-time-picker';
import './exact-birth-time-fields.css';

/**
 * A type-only import: it is erased on compiling, so naming the module's shape here does not pull
 * the city list into this chunk.
 */
type _Search = typeof import('../../data/content/birth-places');

/**
 * The exact time and place: an hour–minute wheel, a city search over the offline list (its own
 * chunk, fetched when the search is first focused) or a longitude and zone typed by hand, the
 * clock question where a place has two clocks, and a preview of how the hour is read.
 */
export function ExactBirthTimeFields({
  zh,
  birthDate,
  draft,
  onChange,
}: {
  zh: boolean;
  /**
   * Null means no date is known yet; the fields still work, but no preview is made.
   */
  birthDate: Date | null;
  draft: ExactTimeDraft;
  onChange: (d: ExactTimeDraft) => void;
}) {
  // Prefixes the input ids and the radio group's name, so two copies of these fields on one page
  // do not share labels or radio choices.
  const id = useId();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<BirthPlaceEntry[]>([]);
  // Drives the messages under the search box. "No such city" waits for `ready`, so an empty result
  // is not reported while the list is still loading or has failed.
  const [list, setList] = useState<'idle' | 'loading' | 'ready' | 'failed'>('idle');
  const search = useRef<_Search | null>(null);

  // Resolves to the city module, or to null when it cannot be fetched. It never rejects, so the
  // focus handler can ignore its promise.
  const load = async (): Promise<_Search | null> => {
    // Returning early keeps the state at `ready`, so the loading hint does not flash on every
    // keystroke.
    if (search.current) return search.current;
    setList('loading');
    try {
      search.current = await import('../../data/content/birth-places');
      setList('ready');
      return search.current;
    } catch (e) {
      debugLog(`birthplace list not loaded: ${String(e)}`);
      // The ref is still null here, so the next focus or keystroke tries the import again.
      setList('failed');
      return null;
    }
  };

  const onQuery = async (text: string) => {
    // Set before the await: the input is controlled, and typed characters would not show until the
    // list had loaded.
    setQuery(text);
    const mod = await load();
    // Searches with the argument, not `query`, which in this closure still holds the text of an
    // earlier render.
    if (mod) setResults(mod.searchBirthPlaces(text));
  };

  const place = draftPlace(draft);
  // Null until there is a valid place, which hides both the clock question and the preview.
  const exact = exactFromDraft(draft);
  let preview: string | null = null;
  if (exact && birthDate) {
    try {
      preview = describeBirthClock(resolveExactBirth(birthDate, exact))[zh ? 'zh' : 'en'];
    } catch {
      preview = null;
    }
  }
  const clocks = place ? clockZonesOf(place) : [];
  // Blank text is not marked as an error, only as incomplete. For example "181" is flagged, while
  // an empty field is not, though neither gives a place.
  const longitudeBad =
    draft.byHand && draft.longitudeText.trim() !== '' && parseLongitudeText(draft.longitudeText) === null;
  // Trimmed just as `draftPlace` does it, so a zone with stray spaces is not flagged here and then
  // accepted there.
  const zoneBad = draft.byHand && draft.zoneText.trim() !== '' && !isKnownZone(draft.zoneText.trim());

  // `byHand` is tested first, then a chosen place, and the search is what remains. Switching to
  // the search changes only that flag, so the typed longitude and zone are still there on return.
  // The clock radios compare with `exact.clockZone`, not the draft's, so the default clock appears
  // selected while the draft still holds null.
  return (
    <div className="mv-exact">
      <WheelTimePicker
        zh={zh}
        label={et('timeLabel', zh)}
        hour={draft.hour}
        minute={draft.minute}
        onChange={(hour, minute) => onChange({ ...draft, hour, minute })}
      />

      {draft.byHand ? (
        <div className="mv-exact__hand">
          <label className="mv-exact__label" htmlFor={`${id}-lon`}>
            {et('longitude', zh)}
          </label>
          <input
            id={`${id}-lon`}
            className="mv-exact__input"
            inputMode="decimal"
            value={draft.longitudeText}
            aria-invalid={longitudeBad}
            onChange={(e) => onChange({ ...draft, longitudeText: e.target.value })}
          />
          {longitudeBad && <p className="mv-exact__error">{et('badLongitude', zh)}</p>}
          <label className="mv-exact__label" htmlFor={`${id}-zone`}>
            {et('zone', zh)}
          </label>
          <input
            id={`${id}-zone`}
            className="mv-exact__input"
            autoCapitalize="off"
            spellCheck={false}
            value={draft.zoneText}
            aria-invalid={zoneBad}
            onChange={(e) => onChange({ ...draft, zoneText: e.target.value })}
          />
          {zoneBad && <p className="mv-exact__error">{et('badZone', zh)}</p>}
          <button type="button" className="mv-exact__link" onClick={() => onChange({ ...draft, byHand: false })}>
            {et('searchInstead', zh)}
          </button>
        </div>
      ) : draft.place ? (
        <div className="mv-exact__chosen">
          <span className="mv-exact__label">{et('placeLabel', zh)}</span>
          <span className="mv-exact__place">{placeLabel(draft.place, zh)}</span>
          <button
            type="button"
            className="mv-exact__link"
            aria-label={`${et('changePlace', zh)} ${et('placeLabel', zh)}`}
            onClick={() => onChange({ ...draft, place: null, clockZone: null })}
          >
            {et('changePlace', zh)}
          </button>
        </div>
      ) : (
        <div className="mv-exact__search">
          <label className="mv-exact__label" htmlFor={`${id}-place`}>
            {et('placeLabel', zh)}
          </label>
          <input
            id={`${id}-place`}
            type="search"
            className="mv-exact__input"
            placeholder={et('placeHint', zh)}
            value={query}
            autoComplete="off"
            onFocus={() => void load()}
            onChange={(e) => void onQuery(e.target.value)}
          />
          {list === 'loading' && <p className="mv-exact__hint">{et('placeLoading', zh)}</p>}
          {list === 'failed' && <p className="mv-exact__error">{et('placeLoadFailed', zh)}</p>}
          {list === 'ready' && query.trim() !== '' && results.length === 0 && (
            <p className="mv-exact__hint">{et('noPlace', zh)}</p>
          )}
          {results.length > 0 && (
            <ul className="mv-exact__results" aria-label={et('placeLabel', zh)}>
              {results.map((r) => (
                <li key={`${r.name}|${r.province}|${r.country}|${r.longitude}`}>
                  <button
                    type="button"
                    className="mv-exact__result"
                    onClick={() => {
                      const { name, country, zone, longitude, latitude, nameZh } = r;
                      // `province` is left out, as it only serves the result list. `nameZh` is
                      // added only when there is one, so the key is absent rather than undefined.
                      const place = { name, country, zone, longitude, latitude, ...(nameZh ? { nameZh } : {}) };
                      // Clears the clock because a choice made for another place may not exist
                      // here; null selects the new place's first clock.
                      onChange({ ...draft, place, clockZone: null });
                      // This component stays mounted after a pick, so without the reset the old
                      // search would reappear when the place is changed.
                      setQuery('');
                      setResults([]);
                    }}
                  >
                    <span>
                      {zh && r.nameZh ? `${r.nameZh} ${r.name}` : r.name}
                      {r.province ? `, ${r.province}` : ''}
                    </span>
                    <span className="mv-exact__result-country">{r.country}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
          <button type="button" className="mv-exact__link" onClick={() => onChange({ ...draft, byHand: true })}>
            {et('enterByHand', zh)}
          </button>
        </div>
      )}

      {clocks.length > 1 && exact && (
        <fieldset className="mv-exact__clocks">
          <legend className="mv-exact__label">{et('clockQuestion', zh)}</legend>
          {clocks.map((z, i) => (
            <label key={z} className="mv-exact__clock">
              <input
                type="radio"
                name={`${id}-clock`}
                checked={exact.clockZone === z}
                onChange={() => onChange({ ...draft, clockZone: z })}
              />
              {et(i === 0 ? 'clockOfficial' : 'clockLocal', zh)}
            </label>
          ))}
        </fieldset>
      )}

      {preview && (
        <p className="mv-exact__preview" aria-live="polite">
          <span className="mv-exact__label">{et('preview', zh)}</span> {preview}
        </p>
      )}
    </div>
  );
}
