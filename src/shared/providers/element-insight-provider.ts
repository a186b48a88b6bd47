import { type Atom, atom } from 'jotai';
import type { ElementInsight } from '../../data/models/element-insight';
import { type ElementName, ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { aiServiceProvider } from './ai-providers';
import { dailyEnergyProvider, userEnergyProvider } from './bazi-providers';

const _insightNodes = new Map<ElementName, Atom<Promise<ElementInsight>>>();

/**
 * The personal reading of one element. The store keeps the answer (or the failure) while its inputs
 * stay the same, so reopening the page shows it at once and nothing is generated twice.
 */
export function elementInsightProvider(element: ElementName): Atom<Promise<ElementInsight>> {
  let node = _insightNodes.get(element);
  if (!node) {
    const type = ElementType.from(element);
    if (!type) throw new RangeError(`not an element: ${element}`);
    node = atom((get) =>
      get(aiServiceProvider).generateElementInsight(
        get(dailyEnergyProvider),
        type,
        get(userEnergyProvider) ?? EnergyModel.defaultModel,
      ),
    );
    node.debugLabel = `elementInsightProvider(${element})`;
    _insightNodes.set(element, node);
  }
  return node;
}
