import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './cross-fade.css';

interface _Leaving {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children` under `itemKey`; when the key changes, the previous content fades out on top of the
 * incoming one instead of vanishing. The same key keeps the same component instance (and its state).
 */
export function CrossFade({
  itemKey,
  children,
  variant,
  className,
}: {
  itemKey: string;
  children: ReactNode;
  /** "step": 350 ms with a slide from the right; "content": 250 ms fade. */
  variant: 'step' | 'content';
  className?: string;
}) {
  const last = useRef<_Leaving>({ key: itemKey, node: children });
  const [leaving, setLeaving] = useState<_Leaving[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [entered, setEntered] = useState(false);

  useLayoutEffect(() => {
    const prev = last.current;
    last.current = { key: itemKey, node: children };
    if (prev.key === itemKey) return;
    setEntered(true);
    setLeaving((list) => [...list.filter((l) => l.key !== prev.key && l.key !== itemKey), prev]);
    // Fallback for when the animation never runs (a hidden tab): drop the old content anyway.
    const t = setTimeout(
      () => {
        timers.current.delete(t);
        setLeaving((list) => list.filter((l) => l !== prev));
      },
      variant === 'step' ? 450 : 350,
    );
    timers.current.add(t);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const drop = (key: string) => setLeaving((list) => list.filter((l) => l.key !== key));

  return (
    <div className={`mv-xfade mv-xfade--${variant}${className ? ` ${className}` : ''}`}>
      {leaving.map((l) => (
        <div
          key={l.key}
          className="mv-xfade__item mv-xfade__item--out"
          inert
          aria-hidden
          onAnimationEnd={() => drop(l.key)}
        >
          {l.node}
        </div>
      ))}
      {/* The first content of a screen appears without animation; later ones fade in. */}
      <div key={itemKey} className={`mv-xfade__item${entered ? ' mv-xfade__item--in' : ''}`}>
        {children}
      </div>
    </div>
  );
}
