/*
 * Wraps a scroll view with touch listeners that turn a downward drag at its top into a refresh. A
 * touch is first undecided, then either becomes a pull or is given up until the next touch. While
 * it pulls, the damped distance goes into React state and moves the disc; on release a long enough
 * pull calls `onRefresh`, and `refreshing` then holds the disc in place until that call has ended.
 * The gesture's own bookkeeping lives in the effect's closure, because the listeners need its
 * current values between renders.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import './pull_to_refresh.css';

/** A pull this far (after damping) refreshes on release. */
const TRIGGER_DISTANCE = 64;
/**
 * Reached at a finger movement of 8 + 110 / 0.5 = 228 px; further movement leaves the disc where
 * it is.
 */
const MAX_DISTANCE = 110;
/** A finger pulls the indicator half as far as it moves. */
const DAMPING = 0.5;
/** Movement before a touch counts as a pull or as something else. */
const SLOP = 8;
const DISC_SIZE = 40;

export interface PullToRefreshProps {
  /**
   * A returned promise keeps the disc spinning until it settles.
   */
  onRefresh: () => Promise<void> | void;
  /** Where the indicator comes to rest, below the status bar. */
  edgeOffset: number;
  color: Color;
  strokeWidth: number;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** The scroll view's test id. */
  scrollTestId?: string;
  children: ReactNode;
}

/**
 * A vertical scroll view with bouncing ends; pulling it down at its top shows a spinning disc and
 * refreshes on release. The disc goes once `onRefresh` has completed.
 */
export function PullToRefresh({
  onRefresh,
  edgeOffset,
  color,
  strokeWidth,
  onScroll,
  scrollTestId = 'city-page-scroll',
  children,
}: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so the touch listeners can be attached once and still call the
  // current `onRefresh`.
  const refreshRef = useRef(onRefresh);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let pulled = 0;

    // Sets `refreshing` before it first waits, and clears it in `finally` so that a failed refresh
    // does not leave the disc spinning.
    const refresh = async () => {
      setRefreshing(true);
      try {
        await refreshRef.current();
      } finally {
        setRefreshing(false);
      }
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Only a single finger that lands while the view is at its top can start a pull. `<=` also
      // admits the negative scroll positions of a bouncing view.
      start =
        event.touches.length === 1 && element.scrollTop <= 0 && touch ? { x: touch.clientX, y: touch.clientY } : null;
      pulling = false;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || !touch) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        // Under 8 px on both axes the direction is still open, so the next move is judged again
        // from the same start.
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Sideways belongs to the pager, upwards to the scroll view.
        if (dy <= 0 || Math.abs(dx) >= dy || element.scrollTop > 0) {
          // Without a start, the remaining moves of this touch are ignored.
          start = null;
          return;
        }
        pulling = true;
      }
      // Keeps the browser from scrolling or bouncing the view while the disc follows the finger.
      event.preventDefault();
      // Leaving out the slop makes the disc start from 0 instead of jumping. A movement of 136 px
      // gives (136 - 8) * 0.5 = 64, just enough to refresh.
      pulled = Math.min(MAX_DISTANCE, Math.max(0, dy - SLOP) * DAMPING);
      setDistance(pulled);
    };
    const onEnd = () => {
      if (pulling) {
        setDistance(0);
        if (pulled >= TRIGGER_DISTANCE) void refresh();
      }
      start = null;
      pulling = false;
      pulled = 0;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in `onMove`.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing ? TRIGGER_DISTANCE : distance;
  const visible = shown > 0;
  const radius = DISC_SIZE / 2 - 10;
  const circumference = 2 * Math.PI * radius;
  // Half way, at 32 px, this is 0.5: the arc covers 0.8 * 0.5 = 40 % of the circle and is turned
  // by 135 degrees. Past the trigger distance it grows no further.
  const progress = Math.min(1, shown / TRIGGER_DISTANCE);
  return (
    <div className="pull-to-refresh">
      <div ref={scrollRef} className="pull-to-refresh__scroll" data-testid={scrollTestId} onScroll={onScroll}>
        {children}
      </div>
      <div
        className="pull-to-refresh__disc"
        role="progressbar"
        aria-hidden={!visible}
        data-refreshing={refreshing || undefined}
        style={{
          width: DISC_SIZE,
          height: DISC_SIZE,
          top: edgeOffset - DISC_SIZE,
          transform: `translate(-50%, ${visible ? shown : 0}px)`,
          opacity: visible ? 1 : 0,
        }}
      >
        <svg width={DISC_SIZE} height={DISC_SIZE} viewBox={`0 0 ${DISC_SIZE} ${DISC_SIZE}`} aria-hidden="true">
          <circle
            className="pull-to-refresh__arc"
            cx={DISC_SIZE / 2}
            cy={DISC_SIZE / 2}
            r={radius}
            fill="none"
            stroke={ColorUtils.toCss(color)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * (refreshing ? 0.7 : 0.8 * progress)} ${circumference}`}
            style={{ transform: refreshing ? undefined : `rotate(${progress * 270}deg)` }}
          />
        </svg>
      </div>
    </div>
  );
}
