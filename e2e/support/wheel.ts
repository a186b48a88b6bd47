import type { Locator } from '@playwright/test';

/** Sets a wheel by keyboard, as a spin button: up and down move one row. */
export async function spinTo(wheel: Locator, target: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < 200; i++) {
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === target) return;
    await wheel.press(now < target ? 'ArrowUp' : 'ArrowDown');
  }
  throw new Error(`wheel did not reach ${target}`);
}
