/*
 * Exercises launch counting through the preferences, with the build number and the clock passed in
 * as functions so that one helper sees both change between launches. A table then runs the
 * build-text parser over padded, signed and malformed texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SPUtils } from '../../utils/sputils';
import { AnalysisHelper, wholeBuildNumber } from './analysis_helper';

beforeEach(async () => {
  await SPUtils.init();
});

describe('AnalysisHelper', () => {
  it('counts launches and keeps the first launch date and build for good', () => {
    let now = 1_700_000_000_000;
    let build = '12';
    const helper = new AnalysisHelper(
      () => build,
      () => now,
    );
    // The first-launch test compares the count with exactly 1, so it is still false at 0.
    expect([helper.getAppLaunchCount(), helper.isFirstLaunch()]).toEqual([0, false]);

    helper.onAppLaunch();
    expect(helper.getAppLaunchCount()).toBe(1);
    expect(helper.isFirstLaunch()).toBe(true);
    expect([helper.getFirstLaunchDate(), helper.getFirstLaunchVersion()]).toEqual([1_700_000_000_000, 12]);

    // One day in milliseconds. The stored date and build are no longer 0, so this launch raises
    // only the count.
    now += 86_400_000;
    build = '13'; // an update
    helper.onAppLaunch();
    expect(helper.getAppLaunchCount()).toBe(2);
    expect(helper.isFirstLaunch()).toBe(false);
    expect([helper.getFirstLaunchDate(), helper.getFirstLaunchVersion()]).toEqual([1_700_000_000_000, 12]);
  });

  it('stores build 1 when the build number is no number', () => {
    const helper = new AnalysisHelper(() => '1.0.3-beta');
    helper.onAppLaunch();
    expect(helper.getFirstLaunchVersion()).toBe(1);
  });
});

// '12a' shows that the whole text must match: parseInt alone would give 12.
it.each([
  { text: '12', build: 12 },
  { text: ' 7 ', build: 7 },
  { text: '+3', build: 3 },
  { text: '1.0', build: 1 },
  { text: '', build: 1 },
  { text: 'abc', build: 1 },
  { text: '12a', build: 1 },
])('wholeBuildNumber("$text") is $build', ({ text, build }) => expect(wholeBuildNumber(text)).toBe(build));
