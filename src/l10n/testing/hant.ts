import * as OpenCC from 'opencc-js/cn2t';
import { afterAll, beforeAll } from 'vitest';
import { registerHantConverter, registerHantTable } from '../hant';
import { withOverrides } from '../hant-convert';

/** Tests convert with the same converter and overrides the build uses, applied directly. */
export function traditionalConverter(): (text: string) => string {
  return withOverrides(OpenCC.Converter({ from: 'cn', to: 'twp' }));
}

export function useTraditionalConverter(): void {
  beforeAll(() => registerHantConverter(traditionalConverter()));
  afterAll(() => registerHantTable({ phrases: {}, chars: {} }));
}
