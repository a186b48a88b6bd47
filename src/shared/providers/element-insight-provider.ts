import { type Atom, atom } from 'jotai';
import type { ElementInsight } from '../../data/models/element-insight';
import { type ElementName, ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { aiServiceProvider } from './ai-providers';
import { dailyEnergyProvider, userEnergyProvider } from './bazi-providers';

const _insightNodes = new Map<string, Atom<Promise<ElementInsight>>>();

/**
 * The personal reading of one element, in the language it is read in. The store keeps the answer (or
 * the failure) while its inputs stay the same, so reopening the page shows it at once and nothing is
 * generated twice.
 */
export function elementInsightProvider(element: ElementName, language = 'en'): Atom<Promise<ElementInsight>> {
  const key = `${element}:${language}`;
  let node = _insightNodes.get(key);
  if (!node) {
    const type = ElementType.from(element);
    if (!type) throw new RangeError(`not an element: ${element}`);
    node = atom((get) =>
      get(aiServiceProvider).generateElementInsight(
        get(dailyEnergyProvider),
        type,
        get(userEnergyProvider) ?? EnergyModel.defaultModel,
        language,
      ),
    );
    node.debugLabel = `elementInsightProvider(${key})`;
    _insightNodes.set(key, node);
  }
  return node;
}
