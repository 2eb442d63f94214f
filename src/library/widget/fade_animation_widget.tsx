import { useEffect, useRef, useState, type ReactNode } from 'react';
import { situation } from '../situation';

export const FADE_DURATION_MS = 500;

/** Shows its child at opacity 0, fades it in after the first frame, then calls `onEnd` once. */
export function FadeAnimationWidget({ children, onEnd }: { children: ReactNode; onEnd?: () => void }) {
  const [opacity, setOpacity] = useState(0);
  const onEndRef = useRef(onEnd);
  const ended = useRef(false);

  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    let alive = true;
    situation.onBuildWidgetFinish(() => {
      if (alive) setOpacity(1);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (opacity !== 1) return;
    // A timer rather than transitionend: that event does not come where the page is hidden.
    const timer = setTimeout(() => {
      if (ended.current) return;
      ended.current = true;
      onEndRef.current?.();
    }, FADE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [opacity]);

  return <div style={{ opacity, transition: `opacity ${FADE_DURATION_MS}ms linear` }}>{children}</div>;
}
