/*
 * Checks that a screen fetched ahead draws in its first render, and that a fetch is shared until
 * it fails. Static rendering does not wait for suspended content, so the markup tells whether the
 * code was already there: the screen if it was, the fallback if not.
 */
import { type ComponentType, Suspense } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { _screenLoader } from './first-screens';

function page(Screen: ComponentType<object>) {
  return renderToStaticMarkup(
    <Suspense fallback={<i>waiting</i>}>
      <Screen />
    </Suspense>,
  );
}

describe('screen loader', () => {
  it('draws a screen fetched ahead of its first render in that render', async () => {
    const { component, fetchScreen } = _screenLoader<object>(async () => () => <p>drawn</p>);
    await fetchScreen();
    expect(page(component)).toBe('<p>drawn</p>');
  });

  it('shows the fallback while a screen not fetched ahead arrives, then the screen', async () => {
    const { component, fetchScreen } = _screenLoader<object>(async () => () => <p>drawn</p>);
    expect(page(component)).toBe('<i>waiting</i>');
    // Joins a fetch that is already pending instead of starting another.
    await fetchScreen();
    expect(page(component)).toBe('<p>drawn</p>');
  });

  it('fetches once however often it is asked, and again after a failed fetch', async () => {
    let calls = 0;
    const { component, fetchScreen } = _screenLoader<object>(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return () => <p>drawn</p>;
    });
    await expect(fetchScreen()).rejects.toThrow('offline');
    await Promise.all([fetchScreen(), fetchScreen()]);
    // One failed call plus one shared by both later requests: a rejection clears the pending
    // promise, which is otherwise reused.
    expect(calls).toBe(2);
    expect(page(component)).toBe('<p>drawn</p>');
  });
});
