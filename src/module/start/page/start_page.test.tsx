/*
 * Checks the start page's consent gate, the order of its start-up steps and the moment it opens
 * the main page or closes itself. Each test renders `StartPage` with fake services that log their
 * names, then moves a fake clock through the fade-in, the step limit and the first-launch wait.
 * `opened` narrows the log to the two ways the page can end, so a doubled opening would show up.
 * Settings go through the real `SPUtils`, and tests of later starts store their values before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalysisHelper } from '../../../library/analysis/analysis_helper';
import { FADE_DURATION_MS } from '../../../library/widget/fade_animation_widget';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { FIRST_LAUNCH_WAIT_MS, START_STEP_LIMIT_MS, StartPage, type StartPageServices } from './start_page';

/**
 * Stands for a service that never answers: the promise neither resolves nor rejects.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/** Start-up services that answer at once and keep the order in which they were reached. */
function fakeServices(overrides: Partial<StartPageServices> = {}) {
  const calls: string[] = [];
  // A real helper, not a stub, because `onAppLaunch` and `isFirstLaunch` have to agree on the
  // launch count that the tests read from the settings.
  const analysis = new AnalysisHelper(() => '7');
  const track =
    <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
    (...args: A): R => {
      // Logged before the call, so a step that fails or never answers still counts as reached.
      calls.push(name);
      return result(...args);
    };
  const services: StartPageServices = {
    loadDefaultFont: track('font', async () => undefined),
    onAppLaunch: track('launch', () => analysis.onAppLaunch()),
    requestServerParams: track('serverParams', async () => undefined),
    tryRequestPoetryToken: track('poetryToken', () => undefined),
    initCities: track('cities', async () => undefined),
    initNotifications: track('notifications', async () => undefined),
    initDefaultNotifications: track('defaultNotifications', async () => undefined),
    initAnalytics: track('analytics', async () => undefined),
    setLocationKeys: track('locationKeys', async () => undefined),
    requestADMustPermission: track('adPermission', async () => true),
    initAD: track('ad', async () => undefined),
    // Left out of the log, because the page also asks this while opening the main page, and the
    // extra entries would disturb the expected order.
    isFirstLaunch: () => analysis.isFirstLaunch(),
    exitApp: track('exit', async () => undefined),
    openMainPage: track('mainPage', () => undefined),
    closeStartPage: track('close', () => undefined),
    openWebPage: vi.fn(),
  };
  // Overrides are logged under their property name and not the short one: a replaced `initAD`
  // appears as 'initAD' instead of 'ad'.
  for (const [name, service] of Object.entries(overrides)) {
    Object.assign(services, { [name]: track(name, service as (...args: unknown[]) => unknown) });
  }
  return { services, calls, opened: () => calls.filter((c) => c === 'mainPage' || c === 'close') };
}

/** The fade-in: one frame, then 500 ms (React renders the new opacity between the two). */
async function fadeIn(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(20));
  await act(() => vi.advanceTimersByTimeAsync(FADE_DURATION_MS));
}

describe('StartPage', () => {
  beforeEach(async () => {
    // Done before the fake clock is installed, so nothing it awaits can depend on a clock that no
    // one advances.
    await SPUtils.init();
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Gives the next test's `SPUtils.init` real timers again.
  afterEach(() => vi.useRealTimers());

  it('asks first, then runs the start-up in order and opens the main page 2 000 ms after advertising', async () => {
    const { services, calls, opened } = fakeServices();
    render(<StartPage services={services} />);
    expect(screen.getByRole('dialog', { name: 'Privacy Policy as well as User Agreement' })).toBeTruthy();
    await fadeIn();
    // The fade-in has ended, yet no service was reached: until consent, the page starts no step
    // and `goToMainPage` turns back.
    expect(calls).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SPUtils.getValue(SPKeys.allowShowPrivacyDialog)).toBe(false);
    // Holds without moving the clock, since `onAgree` records the launch and stores the consent
    // within the click itself.
    expect(SPUtils.getValue(SPKeys.appLaunchCount)).toBe(1);
    // Advancing by 0 lets the settled promises run on, which carries the sequence through to the
    // first-launch wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toEqual([
      'font',
      'launch',
      'serverParams',
      'poetryToken',
      'cities',
      'notifications',
      'defaultNotifications',
      'analytics',
      'locationKeys',
      'adPermission',
      'ad',
    ]);
    // Stops at 1 999 ms, so the single millisecond below pins the opening to exactly 2 000.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LAUNCH_WAIT_MS - 1));
    expect(opened()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(opened()).toEqual(['mainPage']);
  });

  it('opens the main page at the end of the fade-in on a later start, though a step never answers', async () => {
    SPUtils.setValue(SPKeys.allowShowPrivacyDialog, false);
    SPUtils.setValue(SPKeys.appLaunchCount, 3);
    // The silent analytics step holds the start-up sequence, so the opening seen after the fade-in
    // can come only from `onAnimationEnd`.
    const { services, opened } = fakeServices({ initAnalytics: never });
    render(<StartPage services={services} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await fadeIn();
    expect(opened()).toEqual(['mainPage']);
    expect(SPUtils.getValue(SPKeys.appLaunchCount)).toBe(4);
    // Its end, however late, opens nothing more.
    await act(() => vi.advanceTimersByTimeAsync(START_STEP_LIMIT_MS * 3));
    // Analytics is given up after 10 000 of these 30 000 ms, so the sequence does reach
    // `goToMainPage` again and is stopped by `#finished`.
    expect(opened()).toEqual(['mainPage']);
  });

  it('does not keep a consenting user waiting on a failing or silent service', async () => {
    const { services, calls, opened } = fakeServices({
      initAnalytics: () => Promise.reject(new Error('analytics down')),
      requestADMustPermission: never,
      initAD: never,
    });
    render(<StartPage services={services} />);
    await fadeIn();
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    // The rejected step costs no time, the two silent ones 10 000 ms each and the first launch 2
    // 000: 22 000 in all, less one.
    await act(() => vi.advanceTimersByTimeAsync(2 * START_STEP_LIMIT_MS + FIRST_LAUNCH_WAIT_MS - 1));
    expect(opened()).toEqual([]);
    expect(calls).toContain('initAD');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(opened()).toEqual(['mainPage']);
  });

  it('shown again after a return from the background, closes itself after its fade-in', async () => {
    SPUtils.setValue(SPKeys.allowShowPrivacyDialog, false);
    // The launch recorded on mount raises this to 2, so the first-launch wait does not apply.
    SPUtils.setValue(SPKeys.appLaunchCount, 1);
    const { services, calls, opened } = fakeServices();
    render(<StartPage isFromBackground services={services} />);
    await fadeIn();
    // Leaves time for a second ending to show itself; the single 'close' proves that there is
    // none.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LAUNCH_WAIT_MS * 2));
    expect(opened()).toEqual(['close']);
    expect(calls).toContain('ad');
  });

  it('refusing stores nothing, and the card stays where the platform cannot end the app', async () => {
    const { services, calls } = fakeServices({ exitApp: () => Promise.reject(new Error('not implemented')) });
    render(<StartPage services={services} />);
    await fadeIn();
    fireEvent.click(screen.getByRole('button', { name: 'Refuse' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The rejected exit is caught by `startStep`, and no start-up step has run.
    expect(calls).toEqual(['exitApp']);
    // Tests for the key itself, because reading the value would not tell a stored true from the
    // default.
    expect(SPUtils.containsKey(SPKeys.allowShowPrivacyDialog.key)).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('opens the legal documents from the links', () => {
    const { services } = fakeServices();
    // The consent card is part of the first render, so the links can be clicked without waiting
    // for the fade-in.
    render(<StartPage services={services} />);
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.click(screen.getByRole('link', { name: 'User Agreement' }));
    expect(vi.mocked(services.openWebPage).mock.calls).toEqual([
      ['Privacy Policy', 'http://127.0.0.1:8787/pages/privacy.html'],
      ['User Agreement', 'http://127.0.0.1:8787/pages/agreement.html'],
    ]);
  });
});
