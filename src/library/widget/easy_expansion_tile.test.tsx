/*
 * Drives the expansion tile through opening, closing, remounting and the colours of its bottom
 * line. A small page component can unmount the tile and mount it again, which shows whether the
 * open state survives in the page's storage. That storage comes from the route, so the tests that
 * render inside a navigator have it and the divider test does without. Fake timers let the closing
 * delay be stepped to its exact end.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorUtils, Colors, type Color } from '../../utils/color_utils';
import { SPUtils } from '../../utils/sputils';
import { NavigatorModel } from '../navigator/navigator_model';
import { PageNavigator } from '../navigator/page_navigator';
import { DividerDisplayTime, EasyExpansionTile, EXPANSION_MS } from './easy_expansion_tile';

/**
 * Has to equal the divider colour of the theme the tile reads, since the expected lines are built
 * from it.
 */
const DIVIDER = 0x1f000000;

/** A page whose tile can leave the screen and come back, as in a scrolled list. */
function Page({ time = DividerDisplayTime.never }: { time?: DividerDisplayTime }) {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button onClick={() => setShown(!shown)}>scroll</button>
      {shown && (
        <EasyExpansionTile
          leading={<span>Rain in 20 minutes</span>}
          dividerDisplayTime={time}
          arrowColor={0xff123456}
          storageKey="minute-rain"
        >
          <div data-testid="chart">chart</div>
        </EasyExpansionTile>
      )}
    </div>
  );
}

/**
 * Queried anew at each use, because remounting the tile replaces the header element. The name
 * pattern keeps the scroll button out.
 */
const header = () => screen.getByRole('button', { name: /Rain/ });

/** The colour as the DOM writes it back, for comparing with what the tile set. */
function cssOf(color: Color): string {
  // Writing the colour to a throwaway element and reading it back puts both sides of a comparison
  // in the same notation.
  const probe = document.createElement('div');
  probe.style.color = ColorUtils.toCss(color);
  return probe.style.color;
}

describe('EasyExpansionTile', () => {
  beforeEach(async () => {
    await SPUtils.init();
    vi.useFakeTimers();
    // Reset on both sides of a test so that the navigator's shared instance does not carry over
    // from one to the next.
    NavigatorModel.resetInstance();
  });
  afterEach(() => {
    cleanup();
    NavigatorModel.resetInstance();
    vi.useRealTimers();
  });

  it('opens on a tap with the arrow turned up, and drops the body only once it has closed', () => {
    render(<PageNavigator home={<Page />} />);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('chart')).toBeNull();

    act(() => header().click());
    expect(screen.getByTestId('chart')).toBeTruthy();
    expect(screen.getByTestId('expansion-arrow').style.transform).toBe('rotate(180deg)');
    expect(screen.getByTestId('expansion-arrow').querySelector('path')?.getAttribute('fill')).toBe(
      ColorUtils.toCss(0xff123456),
    );

    act(() => header().click());
    expect(screen.getByTestId('expansion-arrow').style.transform).toBe('rotate(0deg)');
    // The body outlives the tap by the whole animation: at 199 ms it is still mounted, and the
    // last millisecond removes it.
    act(() => vi.advanceTimersByTime(EXPANSION_MS - 1));
    expect(screen.getByTestId('chart')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  it('comes back open, at once, when rebuilt in the same page after being opened', () => {
    render(<PageNavigator home={<Page />} />);
    act(() => header().click());
    // This unmounts the tile, so its React state is lost and only the value under its storage key
    // remains.
    act(() => screen.getByRole('button', { name: 'scroll' }).click());
    expect(screen.queryByTestId('chart')).toBeNull();
    act(() => screen.getByRole('button', { name: 'scroll' }).click());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    // No timer is advanced before this check: the stored value seeds both the expanded state and
    // the mounted body on the first render.
    expect(screen.getByTestId('chart')).toBeTruthy();
  });

  it.each([
    { time: DividerDisplayTime.always, closed: DIVIDER, open: DIVIDER },
    { time: DividerDisplayTime.opened, closed: DIVIDER, open: Colors.transparent },
    { time: DividerDisplayTime.closed, closed: Colors.transparent, open: DIVIDER },
    { time: DividerDisplayTime.never, closed: Colors.transparent, open: Colors.transparent },
  ])('draws the line under the tile $time', ({ time, closed, open }) => {
    // Without a navigator there is no route storage to read, so the tile starts closed in each
    // case.
    render(<Page time={time} />);
    const tile = document.querySelector('.easy-expansion-tile') as HTMLElement;
    expect(tile.style.borderBottomColor).toBe(cssOf(closed));
    act(() => header().click());
    // The inline colour changes with the tap itself; the transition affects only what is painted,
    // so no time needs to pass.
    expect(tile.style.borderBottomColor).toBe(cssOf(open));
  });
});
