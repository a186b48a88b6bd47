import { afterAll, beforeAll } from 'vitest';
import { registerHantConverter, registerHantTable } from '../hant';
import { traditionalConverter } from '../hant-node';

export { traditionalConverter };

/** Tests that show Traditional text convert with the same converter and overrides the build uses. */
export function withTraditionalConverter(): void {
  beforeAll(() => registerHantConverter(traditionalConverter()));
  afterAll(() => registerHantTable({ phrases: {}, chars: {} }));
}
