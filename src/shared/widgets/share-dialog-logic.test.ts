/*
 * Drives `runShare` with hand-made steps and checks the order of its effects. The first test joins
 * the real analytics service and `ShareUtils` to in-memory storage and an in-memory share
 * platform, then reads the recorded events back from the stored queue. The second replaces the
 * steps with functions that write to one list, so the order of tracking and capture shows
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines, setDebugEcho } from '../../core/utils/debug-log';
import { ShareUtils } from '../../core/utils/share-utils';
import { AnalyticsService } from '../../data/services/analytics-service';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { createMemorySharePlatform } from '../../platform/share/memory';
import { runShare } from './share-dialog-logic';

/**
 * Builds a fresh store per call, so tests share no events. `events` reads the queue anew each time
 * and gives an empty list while nothing is stored.
 */
async function analytics() {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const service = new AnalyticsService('https://api.example', storage);
  const events = () =>
    ((storage.get('analytics_box', 'event_queue') as { event: string }[] | null) ?? []).map((e) => e.event);
  return { service, events };
}

describe('the share action', () => {
  beforeEach(() => {
    setDebugEcho(false);
    clearDebugLines();
  });

  it('with no rendered card: writes the boundary line, shares nothing, still records share_complete and closes', async () => {
    const { service, events } = await analytics();
    const platform = createMemorySharePlatform();
    let closed = 0;
    await runShare(
      {
        track: (e) => service.track(e),
        captureAndShare: (subject) => ShareUtils.captureAndShare({ current: null }, subject, platform),
        isShown: () => true,
        close: () => {
          closed += 1;
        },
      },
      false,
    );
    expect(debugLines()).toEqual(['ShareUtils: Boundary is null. Widget might not be rendered yet.']);
    expect(platform.shared).toEqual([]);
    // `runShare` does not await `track`, so one timer turn lets pending promise work settle before
    // the queue is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(events()).toEqual(['share_click', 'share_complete']);
    expect(closed).toBe(1);
  });

  it('records share_click before the capture starts, passes the subject of the language, and leaves a closed dialog alone', async () => {
    const order: string[] = [];
    let closed = 0;
    await runShare(
      {
        track: (e) => order.push(e),
        captureAndShare: async (subject) => {
          order.push(`capture ${subject}`);
        },
        // Plays a dialog closed during the capture: `share_complete` is still recorded, but
        // `close` must not run.
        isShown: () => false,
        close: () => {
          closed += 1;
        },
      },
      true,
    );
    expect(order).toEqual(['share_click', 'capture 我的灵魂伴侣能量', 'share_complete']);
    expect(closed).toBe(0);
  });
});
