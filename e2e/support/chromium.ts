import { findChromium } from './find-chromium';

const found = findChromium(process.env);
if ('error' in found) throw new Error(found.error);

/** The Chromium on this machine (Debian's package, or any on the PATH); the tests never download a browser. */
export const chromiumPath = found.path;
