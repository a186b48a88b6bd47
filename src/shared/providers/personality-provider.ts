/*
 * Derives the personality reading from the current chart, with one cached atom per language code
 * so that repeated calls share a single node and its value.
 */
import { type Atom, atom } from 'jotai';
import { PersonalityAnalysis } from '../../data/services/personality-analysis';
import { baziChartProvider } from './bazi-providers';
import { userProvider } from './user-provider';

const _nodes = new Map<string, Atom<PersonalityAnalysis | null>>();

/** The local reading in one language; absent without a chart. */
export function personalityProvider(languageCode: string): Atom<PersonalityAnalysis | null> {
  let node = _nodes.get(languageCode);
  if (!node) {
    const created = atom<PersonalityAnalysis | null>((get) => {
      const chart = get(baziChartProvider);
      // The value is dropped on purpose: the call makes the node depend on the user too, so a user
      // change also recomputes the reading.
      get(userProvider);
      return chart ? PersonalityAnalysis.generate(chart, languageCode) : null;
    });
    created.debugLabel = `personalityProvider(${languageCode})`;
    _nodes.set(languageCode, created);
    node = created;
  }
  return node;
}
