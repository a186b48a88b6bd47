import * as OpenCC from 'opencc-js/cn2t';
import { withOverrides } from './hant-convert';

/**
 * Simplified → Traditional (Taiwan standard, with phrases), keeping the reviewed overrides. For the
 * build, the server and the CLI, which convert whole composed texts; the app gets finished tables.
 */
export function traditionalConverter(): (text: string) => string {
  return withOverrides(OpenCC.Converter({ from: 'cn', to: 'twp' }));
}

let _shared: ((text: string) => string) | null = null;

/** One converter per process: building it reads the dictionaries. */
export function toTraditional(text: string): string {
  _shared ??= traditionalConverter();
  return _shared(text);
}
