/*
 * Paints the orb by writing styles straight onto two spans, so animation frames do not pass
 * through React rendering. The effect turns elapsed time into a fraction of the cycle, asks the
 * orb logic for the scale, glows and colour stops of that moment, and applies them.
 */
import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../shared/widgets/reduced-motion';
import {
  defaultOrbColors,
  glowsCss,
  orbColors,
  orbCycleMs,
  soulmateOrbPaint,
  sweepGradientCss,
} from '../../shared/widgets/soulmate-orb-logic';

/**
 * The turning orb, 180 × 180. Animated, its colour walks along the list and it breathes; still, its
 * colours stay put. With reduced motion it holds the first frame.
 */
function SoulmateOrb({ colors = defaultOrbColors, animated }: { colors?: readonly number[]; animated: boolean }) {
  const body = useRef<HTMLSpanElement>(null);
  const sweep = useRef<HTMLSpanElement>(null);
  const list = orbColors(colors);
  // The list may be a new array on each render; the joined string compares by content, so the
  // effect restarts only when a colour changes.
  const key = list.join(',');

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for the colour list
  useEffect(() => {
    const paintAt = (t: number) => {
      const paint = soulmateOrbPaint(list, animated, t);
      if (body.current) {
        body.current.style.transform = `scale(${paint.scale})`;
        body.current.style.boxShadow = glowsCss(paint.glows);
      }
      if (sweep.current) {
        sweep.current.style.background = sweepGradientCss(paint.stops);
        sweep.current.style.transform = `rotate(${(t * 360).toFixed(2)}deg)`;
      }
    };
    paintAt(0);
    // `animated` is not checked here: a still orb keeps its frame loop and goes on turning, and
    // the flag only affects what the paint function returns.
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(at) {
      // A frame's timestamp can be slightly earlier than `start`, and the second modulo keeps the
      // fraction from going negative. With a cycle of 1000 ms and a difference of -4, the result
      // is 996 / 1000 = 0.996.
      paintAt(((((at - start) % orbCycleMs) + orbCycleMs) % orbCycleMs) / orbCycleMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [key, animated]);

  return (
    <span className="mv-soulmate-orb" aria-hidden="true">
      <span ref={body} className="mv-soulmate-orb__body">
        <span ref={sweep} className="mv-soulmate-orb__sweep" />
        <span className="mv-soulmate-orb__highlight" />
      </span>
    </span>
  );
}

export { SoulmateOrb };
