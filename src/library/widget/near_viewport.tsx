import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far below (or above) the screen a part starts to load. */
export const NEAR_VIEWPORT_MARGIN = '0px 0px 600px 0px';

/**
 * Builds `children` once this place comes within `rootMargin` of the screen, and keeps them built.
 * Without IntersectionObserver (tests, old WebViews) they are built at once.
 */
export function NearViewport({
  children,
  rootMargin = NEAR_VIEWPORT_MARGIN,
}: {
  children: ReactNode;
  rootMargin?: string;
}) {
  const placeRef = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const place = placeRef.current;
    if (near || !place) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin },
    );
    observer.observe(place);
    return () => observer.disconnect();
  }, [near, rootMargin]);
  return near ? <>{children}</> : <div ref={placeRef} data-testid="near-viewport" style={{ minHeight: 1 }} />;
}
