import { expect, type Page } from '@playwright/test';
import { encodeFrames, type FrameInput, logFileName, replayLog } from '../../src/platform/box-store/format';
import type { BoxKey, BoxValue } from '../../src/platform/box-store/types';

/** The user's answers as the app stores them in `user_box`. */
export interface ProfileSeed {
  /** Null for someone who never gave a birth date: no date and no hour are stored. */
  readonly birth: { readonly date: string; readonly hour: number } | null;
  readonly gender: 0 | 1;
  /** Whether onboarding is finished; by default, whenever there is a birth date. */
  readonly complete?: boolean;
}

export interface SeedOptions {
  /** The origin to seed; the run's shared server by default. */
  readonly origin?: string;
  /** Further boxes to write beside `user_box`, each as its frames. */
  readonly boxes?: Readonly<Record<string, readonly FrameInput[]>>;
}

export function profileFrames({ birth, gender, complete }: ProfileSeed): FrameInput[] {
  return [
    ...(birth
      ? [
          { key: 'birth_date', value: birth.date },
          { key: 'birth_hour', value: birth.hour },
        ]
      : []),
    { key: 'gender', value: gender },
    { key: 'is_onboarding_complete', value: complete ?? birth !== null },
  ];
}

/** A partner as the relationship history stores one: born on 1 January of `year`, hour unknown. */
export const storedPartner = (nickname: string, year: number) => ({
  id: `${nickname}_${new Date(year, 0, 1).getTime()}`,
  nickname,
  birth_date: `${year}-01-01T00:00:00.000`,
  birth_hour: 12,
  xiu_index: 1,
  saved_at: '2026-03-01T10:00:00.000',
  consent_given: true,
});

/**
 * Writes boxes into the origin's private file system with the box format module the app writes with,
 * before the app first opens them. Boxes with no frames are not written.
 */
export async function seedBoxes(
  page: Page,
  boxes: Readonly<Record<string, readonly FrameInput[]>>,
  origin = '',
): Promise<void> {
  const files = Object.entries(boxes)
    .filter(([, frames]) => frames.length > 0)
    .map(([box, frames]) => [logFileName(box), Array.from(encodeFrames(frames).bytes)] as const);
  // A same-origin page that is not the app, so nothing holds the boxes while they are written.
  await page.goto(`${origin}/api/health`);
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of files) {
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
    }
  }, files);
}

/** A profile in `user_box`, and any further boxes, written before the app first opens them. */
export async function seedProfile(page: Page, profile: ProfileSeed, options: SeedOptions = {}): Promise<void> {
  await seedBoxes(page, { ...options.boxes, user_box: profileFrames(profile) }, options.origin);
}

/**
 * What a box holds in its log file, read from a same-origin page that is not the app. The app's
 * worker may take a moment to let go of the file after the app is left, so a locked file is read
 * again; an absent one reads as an empty box.
 */
export async function readBox(page: Page, box: string, origin = ''): Promise<Map<BoxKey, BoxValue>> {
  await page.goto(`${origin}/api/health`);
  let bytes: number[] | null = null;
  await expect
    .poll(
      async () => {
        bytes = await page.evaluate(async (name) => {
          try {
            const root = await navigator.storage.getDirectory();
            const file = await (await root.getFileHandle(name)).getFile();
            return Array.from(new Uint8Array(await file.arrayBuffer()));
          } catch (e) {
            return (e as Error).name === 'NotFoundError' ? [] : null;
          }
        }, logFileName(box));
        return bytes !== null;
      },
      { message: `${logFileName(box)} readable` },
    )
    .toBe(true);
  const { entries } = replayLog(new Uint8Array(bytes ?? []));
  return new Map([...entries].map(([key, entry]) => [key, entry.value]));
}
