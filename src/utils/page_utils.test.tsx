/*
 * Drives PageControlUtils against the application-wide NavigatorModel and follows pages from
 * opening to removal. The first three tests work on the model alone, while the last renders
 * PageNavigator to see what stays in the document. Two views matter: the stack changes as soon as
 * a page is opened or closed, whereas a removed page leaves the routes only after its transition.
 * Timers are faked, so a transition ends only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel, ROUTE_TRANSITION_MS } from '../library/navigator/navigator_model';
import { PageNavigator } from '../library/navigator/page_navigator';
import { PageControlUtils } from './page_utils';

/**
 * The tap count lives in component state, so it is lost if the page is ever unmounted; the last
 * test relies on that.
 */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button data-testid={name} onClick={() => setTaps(taps + 1)}>
      {name}:{taps}
    </button>
  );
}

const names = () => NavigatorModel.instance.stack.map((route) => (route.page.props as { name: string }).name);

describe('PageControlUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    NavigatorModel.resetInstance();
    NavigatorModel.instance.setHome(<Page name="home" />);
  });
  afterEach(() => {
    NavigatorModel.resetInstance();
    vi.useRealTimers();
  });

  it('opens and closes pages, handing back a result or nothing', async () => {
    // The promise is kept, not awaited: it settles only once the page is closed, so awaiting it
    // here would hang.
    const forResult = PageControlUtils.launchPageAndGetResult<boolean>(<Page name="catalogue" />);
    expect(names()).toEqual(['home', 'catalogue']);
    PageControlUtils.backWithResult(true);
    await expect(forResult).resolves.toBe(true);

    const closedPlainly = PageControlUtils.launchPageAndGetResult<boolean>(<Page name="catalogue" />);
    PageControlUtils.back();
    await expect(closedPlainly).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('never closes the last page', () => {
    PageControlUtils.back();
    expect(names()).toEqual(['home']);
  });

  it('replaces the current page and clears the stack', async () => {
    PageControlUtils.launchPage(<Page name="login" />);
    // Taken before the replacement, because afterwards the top route is the account page's.
    const replaced = NavigatorModel.instance.top!.popped;
    PageControlUtils.launchPageAndClose(<Page name="account" />);
    expect(names()).toEqual(['home', 'account']);
    await expect(replaced).resolves.toBeUndefined();

    PageControlUtils.launchPageAndCloseAll(<Page name="main" />);
    expect(names()).toEqual(['main']);
    PageControlUtils.back();
    expect(names()).toEqual(['main']);
    // The removed pages stay drawn under the new one until it has slid in.
    expect(NavigatorModel.instance.routes).toHaveLength(4);
    // No time has passed in this test until now, so the four routes are home, login, account and
    // main.
    act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS));
    expect(NavigatorModel.instance.routes).toHaveLength(1);
  });

  it('keeps a covered page alive and unmounts a closed one after it slid out', () => {
    render(<PageNavigator home={<Page name="home" />} />);
    act(() => screen.getByTestId('home').click());
    act(() => PageControlUtils.launchPage(<Page name="detail" />));
    act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS));
    expect(screen.getByTestId('home').closest('[data-placement]')?.getAttribute('data-placement')).toBe('covered');

    act(() => PageControlUtils.back());
    expect(screen.getByTestId('detail').closest('[data-placement]')?.getAttribute('data-placement')).toBe('exiting');
    act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS));
    expect(screen.queryByTestId('detail')).toBeNull();
    // A remounted home page would start again at "home:0".
    expect(screen.getByTestId('home').textContent).toBe('home:1');
  });
});
