/*
 * Sends a burst of scroll events to a rendered `SnapPager` and counts how often it reads
 * `scrollLeft` and reports a position, before and after one animation frame.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnapPager } from './snap_pager';

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

describe('the snap pager under a finger', () => {
  it('reads the scroll position once a frame, never inside a scroll event, and reports where it stands', async () => {
    const onPosition = vi.fn();
    render(
      <SnapPager
        pageCount={3}
        initialPage={0}
        activePage={0}
        page={(index) => ({ content: <span>{index}</span> })}
        onPosition={onPosition}
        onPageChanged={() => undefined}
        handle={() => undefined}
      />,
    );
    const container = document.querySelector<HTMLElement>('.snap-pager');
    if (!container) throw new Error('no pager');
    let left = 0;
    const reads = vi.fn(() => left);
    // An own property hides the built-in `scrollLeft`, so every read by the pager is counted and
    // the offset is set by hand.
    Object.defineProperty(container, 'scrollLeft', { configurable: true, get: reads, set: (value) => (left = value) });

    // A swipe sends many scroll events between two frames.
    for (const at of [40, 120, 200]) {
      left = at;
      container.dispatchEvent(new Event('scroll'));
    }
    expect(reads).not.toHaveBeenCalled();
    expect(onPosition).not.toHaveBeenCalled();

    // The pager asked for its frame during the events, before this one, and frame callbacks run in
    // request order, so its read is done here.
    await act(nextFrame);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(onPosition).toHaveBeenCalledTimes(1);
    // Only the last offset, 200, is reported; 40 and 120 were overwritten before the frame.
    expect(onPosition.mock.calls[0]?.[0]).toBeCloseTo(200 / (window.innerWidth || 1));
  });
});
