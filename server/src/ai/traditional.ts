import { withOverrides } from '../../../src/l10n/hant-convert';

let _converter: Promise<(text: string) => string> | null = null;

/**
 * Simplified → Traditional (Taiwan standard, with phrases), keeping the reviewed overrides: the same
 * converter as the build's and the CLI's. Its dictionaries take some 5 MiB, so they are read on the
 * first Traditional answer rather than at start; one converter serves the whole process.
 */
export function traditionalConverter(): Promise<(text: string) => string> {
  _converter ??= import('opencc-js/cn2t').then((OpenCC) => withOverrides(OpenCC.Converter({ from: 'cn', to: 'twp' })));
  return _converter;
}
