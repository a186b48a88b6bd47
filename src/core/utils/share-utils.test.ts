/*
 * Runs captureAndShare against an in-memory platform that records what was rendered and shared.
 * Since the function reports failure only through the debug log, the tests read that log as well
 * as the records. The clock and the log are module state, so they are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemorySharePlatform, type MemorySharePlatform } from '../../platform/share/memory';
import { fixedClock, resetClock, setClock } from './clock';
import { clearDebugLines, debugLines, setDebugEcho } from './debug-log';
import { ShareUtils } from './share-utils';

// Node has no DOM: a laid-out element is anything that says it is connected.
const rendered = { isConnected: true } as unknown as Element;

describe('ShareUtils.captureAndShare', () => {
  let platform: MemorySharePlatform;
  beforeEach(() => {
    platform = createMemorySharePlatform();
    // The file name contains the clock's milliseconds, so a fixed instant makes it predictable.
    setClock(fixedClock(new Date(1767225600123)));
    setDebugEcho(false);
    // Lines left by an earlier test would break the exact comparisons of the log.
    clearDebugLines();
  });
  // Puts the system clock back, as the fixed one would otherwise stay installed.
  afterEach(() => resetClock());

  it('renders the boundary at pixel ratio 3 and shares one PNG named by the time, with the text and subject', async () => {
    await ShareUtils.captureAndShare({ current: rendered }, 'My Soulmate Energy', platform);
    expect(platform.rendered).toEqual([{ node: rendered, pixelRatio: 3 }]);
    expect(platform.shared).toHaveLength(1);
    const { image, text, subject } = platform.shared[0];
    expect(image.name).toBe('energy_share_1767225600123.png');
    expect(image.mimeType).toBe('image/png');
    // A PNG opens with this eight-byte signature, so the content is checked and not just the
    // declared type.
    expect(Array.from(image.bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(text).toBe('Check out my elemental energy profile!');
    expect(subject).toBe('My Soulmate Energy');
    // Errors are swallowed, so an empty log is what shows that the catch branch did not run.
    expect(debugLines()).toEqual([]);
  });

  it.each([
    ['no element', null],
    ['an element no longer in the page', { isConnected: false } as unknown as Element],
  ])('with %s writes the boundary line and renders and shares nothing', async (_name, current) => {
    await ShareUtils.captureAndShare({ current }, 'x', platform);
    expect(debugLines()).toEqual(['ShareUtils: Boundary is null. Widget might not be rendered yet.']);
    expect(platform.rendered).toEqual([]);
    expect(platform.shared).toEqual([]);
  });

  it.each([
    ['rendering', { render: new Error('canvas tainted') }, 'ShareUtils Error: Error: canvas tainted'],
    ['sharing', { share: new TypeError('share refused') }, 'ShareUtils Error: TypeError: share refused'],
  ])('catches a failure while %s and only logs it', async (_name, failWith, line) => {
    platform.failWith = failWith;
    // The call must resolve even though the platform failed; a rejection would reach the caller.
    await expect(ShareUtils.captureAndShare({ current: rendered }, 'x', platform)).resolves.toBeUndefined();
    // String(e) puts the error's class name before its message, hence "Error: Error:" in the first
    // case.
    expect(debugLines()).toEqual([line]);
    expect(platform.shared).toEqual([]);
  });
});
