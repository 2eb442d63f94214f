import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** Whether the user asked the system for less motion: stills instead of video, no falling rain or snow. */
export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

/** Calls back when the setting changes; returns the unsubscribe. */
export function onReducedMotionChange(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/** The setting, redrawing the component when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
