/*
 * Checks the loading bar, the back button and the refusal of unlisted hosts in the web page view,
 * then tests the address rule on its own with a table of cases. The view tests run on fake timers,
 * so the bar climbs only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedWebHosts, isAllowedWebAddress } from '../../../library/widget/web_view';
import { SPUtils } from '../../../utils/sputils';
import { WebViewPageView } from './web_view_page_view';

describe('WebViewPageView', () => {
  beforeEach(async () => {
    await SPUtils.init();
    // Switched on after the awaited init, which could otherwise hang on a timer that nobody
    // advances.
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the loading bar until the frame reports the page loaded, then hides it', () => {
    const onClickBack = vi.fn();
    render(<WebViewPageView delegate={{ onClickBack }} title="Radar" url="http://127.0.0.1:8787/pages/radar.html" />);
    const frame = screen.getByTitle('Radar');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');

    act(() => vi.advanceTimersByTime(5_000));
    const climbed = Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
    // Both bounds matter: the bar has to move while waiting, but must not claim 100 before the
    // load event arrives.
    expect(climbed).toBeGreaterThan(50);
    expect(climbed).toBeLessThan(100);

    act(() => fireEvent.load(frame));
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => screen.getByRole('button').click());
    expect(onClickBack).toHaveBeenCalledOnce();
  });

  it('loads no frame for an address off the configured hosts', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<WebViewPageView delegate={{ onClickBack: vi.fn() }} title="Elsewhere" url="https://example.org/" />);
    expect(screen.queryByTitle('Elsewhere')).toBeNull();
  });
});

describe('isAllowedWebAddress', () => {
  // The entry with capitals and a leading space must still match docs.example.com. The port
  // counts, so 8787 passes and 8788 does not, and hosts are compared whole:
  // docs.example.com.evil.test merely begins with a listed name.
  const hosts = allowedWebHosts('127.0.0.1:8787, Docs.Example.com');
  it.each([
    { address: 'http://127.0.0.1:8787/pages/privacy.html', allowed: true },
    { address: 'https://docs.example.com/privacy', allowed: true },
    { address: 'http://127.0.0.1:8788/pages/privacy.html', allowed: false },
    { address: 'https://docs.example.com.evil.test/', allowed: false },
    { address: 'https://user@evil.test/?docs.example.com', allowed: false },
    { address: 'javascript:alert(1)', allowed: false },
    { address: 'file:///etc/passwd', allowed: false },
    { address: 'not an address', allowed: false },
  ])('$address allowed: $allowed', ({ address, allowed }) => {
    expect(isAllowedWebAddress(address, hosts)).toBe(allowed);
  });
});
