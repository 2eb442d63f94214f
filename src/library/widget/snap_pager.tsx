import { useEffect, useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { Curves } from '../../utils/curves';
import { situation } from '../situation';
import './snap_pager.css';

/** A jump that the browser never animates (a hidden tab) still ends. */
const JUMP_GRACE_MS = 150;
/** Without a scroll-end event, a swipe counts as ended after this long without scrolling. */
const SCROLL_END_WAIT_MS = 120;

export interface SnapPagerHandle {
  /** Moves to the page over `durationMs` on an ease-in curve, announcing every page passed, the target last. */
  animateToPage(index: number, durationMs: number): void;
}

export interface SnapPagerProps {
  className?: string;
  pageCount: number;
  /** Where the pager starts. */
  initialPage: number;
  /** The page at `index`: its content, and attributes for its frame. */
  page(index: number): { content: ReactNode; attributes?: HTMLAttributes<HTMLDivElement> & Record<string, unknown> };
  /** The shown page, marked `data-active` on its frame. */
  activePage: number;
  /** Where the pager stands, fractional while it moves. */
  onPosition?(position: number): void;
  /** Each page the pager comes to, in order: the end of a swipe, and every page a jump passes. */
  onPageChanged(index: number): void;
  /** The pager has come to rest on the page (a swipe or a jump has ended). */
  onSettled?(index: number): void;
  handle(handle: SnapPagerHandle | null): void;
}

/**
 * Full-width pages side by side, swiped one at a time by the browser's own scrolling (scroll snap).
 * It reads no layout on set-up: the page width comes from a resize observer, the position from
 * scroll events, read once a frame.
 */
export function SnapPager({
  className,
  pageCount,
  initialPage,
  page,
  activePage,
  onPosition,
  onPageChanged,
  onSettled,
  handle,
}: SnapPagerProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onPosition, onPageChanged, onSettled });
  callbacks.current = { onPosition, onPageChanged, onSettled };
  const initialRef = useRef(initialPage);
  const pageCountRef = useRef(pageCount);
  pageCountRef.current = pageCount;

  useLayoutEffect(() => {
    const container = containerRef.current;
    // Page 0 needs no scrolling; only a pager made again elsewhere pays for the layout this write needs.
    if (container && initialRef.current > 0) container.scrollLeft = initialRef.current * situation.screenWidth;
  }, []);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let width = situation.screenWidth || 1;
    let position = initialRef.current;
    let reported = initialRef.current;
    let jumping = false;
    let frame = 0;
    let grace: ReturnType<typeof setTimeout> | undefined;
    let scrollEnd: ReturnType<typeof setTimeout> | undefined;

    const moveTo = (next: number) => {
      position = next;
      callbacks.current.onPosition?.(next);
    };
    // Every page between the last one announced and this one, in order.
    const reportUpTo = (target: number) => {
      while (reported !== target) {
        reported += target > reported ? 1 : -1;
        callbacks.current.onPageChanged(reported);
      }
    };
    const settle = () => {
      const index = Math.round(container.scrollLeft / width);
      moveTo(index);
      reportUpTo(index);
      callbacks.current.onSettled?.(index);
    };

    // The position is read once a frame however many scroll events come, never inside the event.
    let reading = 0;
    const readPosition = () => {
      reading = 0;
      if (!jumping) moveTo(container.scrollLeft / width);
    };
    const onScroll = () => {
      if (jumping) return;
      if (reading === 0) reading = requestAnimationFrame(readPosition);
      if (!('onscrollend' in window)) {
        clearTimeout(scrollEnd);
        scrollEnd = setTimeout(settle, SCROLL_END_WAIT_MS);
      }
    };
    const onScrollEnd = () => {
      if (jumping) return;
      cancelAnimationFrame(reading);
      reading = 0;
      settle();
    };
    container.addEventListener('scroll', onScroll, { passive: true });
    container.addEventListener('scrollend', onScrollEnd);

    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const next = entry?.contentRect.width ?? 0;
            if (next <= 0 || next === width) return;
            width = next;
            // A turned screen keeps the page shown.
            if (!jumping) container.scrollLeft = Math.round(position) * width;
          });
    resize?.observe(container);

    const finishJump = (wanted: number) => {
      const index = Math.max(0, Math.min(wanted, pageCountRef.current - 1));
      cancelAnimationFrame(frame);
      clearTimeout(grace);
      container.scrollLeft = index * width;
      container.style.scrollSnapType = '';
      jumping = false;
      moveTo(index);
      reportUpTo(index);
      callbacks.current.onSettled?.(index);
    };

    handle({
      animateToPage(index, durationMs) {
        // Not held to the pages drawn now: a jump to a page just added starts before that page is drawn.
        const target = Math.max(0, index);
        cancelAnimationFrame(frame);
        clearTimeout(grace);
        const from = position;
        jumping = true;
        // Snapping would pull every step of the animation back to a page.
        container.style.scrollSnapType = 'none';
        const started = performance.now();
        const step = (now: number) => {
          const t = durationMs <= 0 ? 1 : (now - started) / durationMs;
          if (t >= 1) {
            finishJump(target);
            return;
          }
          const at = from + (target - from) * Curves.easeIn(t);
          container.scrollLeft = at * width;
          moveTo(at);
          reportUpTo(Math.round(at));
          frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
        grace = setTimeout(() => finishJump(target), durationMs + JUMP_GRACE_MS);
      },
    });

    return () => {
      handle(null);
      cancelAnimationFrame(frame);
      cancelAnimationFrame(reading);
      clearTimeout(grace);
      clearTimeout(scrollEnd);
      resize?.disconnect();
      container.removeEventListener('scroll', onScroll);
      container.removeEventListener('scrollend', onScrollEnd);
    };
    // The handle is made once; later props reach it through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={containerRef} className={['snap-pager', className].filter(Boolean).join(' ')}>
      {Array.from({ length: pageCount }, (_, index) => {
        const { content, attributes } = page(index);
        return (
          // Pages keep their place by position.
          <div key={index} {...attributes} className="snap-pager__page" data-active={index === activePage || undefined}>
            {content}
          </div>
        );
      })}
    </div>
  );
}
