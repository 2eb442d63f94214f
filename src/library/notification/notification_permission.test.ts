/*
 * Exercises `ensureNotificationPermission` against a fake plugin, so no device question opens. A
 * table makes one call per platform and permission state and compares three results: the boolean
 * answer, how often the question was asked and how many refusals were told. The remaining cases
 * cover repeated runs, the stored mark behind the default sources, overlapping calls and a failing
 * check. The function holds one open promise at module level, so each case awaits its calls to the
 * end; a call left open would be shared with the next case.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { OverlayModel } from '../overlay/overlay_model';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { ensureNotificationPermission, notificationRefusalText } from './notification_permission';

type Display = PermissionState | 'prompt-with-rationale';

/** A notifications plugin whose check and question answer as given; the question changes the state. */
function fakePlugin(checked: Display, answered: Display = checked) {
  // Both answers are fixed when the fake is built: the check goes on returning `checked` even
  // after the question was answered. The code under test must therefore take its result from the
  // question, not from an earlier check.
  return {
    checkPermissions: vi.fn(async () => ({ display: checked })),
    requestPermissions: vi.fn(async () => ({ display: answered })),
  };
}

function fakeSources(platform: string, plugin: ReturnType<typeof fakePlugin>) {
  // Plays the part of the stored preference. It lives in this closure, so it starts as true for
  // each call of `fakeSources` and stays false once a refusal is marked, across all runs on the
  // same sources.
  let refusalPending = true;
  const refusals: string[] = [];
  return {
    sources: {
      plugin,
      platform: () => platform,
      showRefusal: (message: string) => refusals.push(message),
      refusalPending: () => refusalPending,
      markRefusalShown: () => (refusalPending = false),
    },
    refusals,
  };
}

describe('ensureNotificationPermission', () => {
  it.each([
    {
      case: 'Android 13+ already granted',
      platform: 'android',
      checked: 'granted',
      answered: 'granted',
      asked: 0,
      granted: true,
      refused: 0,
    },
    {
      case: 'Android 13+ first time, allowed',
      platform: 'android',
      checked: 'prompt',
      answered: 'granted',
      asked: 1,
      granted: true,
      refused: 0,
    },
    {
      case: 'Android 13+ first time, refused',
      platform: 'android',
      checked: 'prompt',
      answered: 'denied',
      asked: 1,
      granted: false,
      refused: 1,
    },
    {
      case: 'Android 13+ asked again after a refusal',
      platform: 'android',
      checked: 'prompt-with-rationale',
      answered: 'denied',
      asked: 1,
      granted: false,
      refused: 1,
    },
    {
      case: 'Android 13+ refused for good',
      platform: 'android',
      checked: 'denied',
      answered: 'denied',
      asked: 0,
      granted: false,
      refused: 1,
    },
    // The plugin answers granted below Android 13, where no question exists.
    {
      case: 'Android 12',
      platform: 'android',
      checked: 'granted',
      answered: 'granted',
      asked: 0,
      granted: true,
      refused: 0,
    },
    {
      case: 'iOS allowed',
      platform: 'ios',
      checked: 'prompt',
      answered: 'granted',
      asked: 1,
      granted: true,
      refused: 0,
    },
    {
      case: 'iOS refused, which the system tells itself',
      platform: 'ios',
      checked: 'denied',
      answered: 'denied',
      asked: 1,
      granted: false,
      refused: 0,
    },
    { case: 'browser', platform: 'web', checked: 'prompt', answered: 'denied', asked: 0, granted: true, refused: 0 },
  ] as const)(
    '$case: asks $asked time(s), granted $granted',
    async ({ platform, checked, answered, asked, granted, refused }) => {
      const plugin = fakePlugin(checked, answered);
      const { sources, refusals } = fakeSources(platform, plugin);
      await expect(ensureNotificationPermission(sources)).resolves.toBe(granted);
      // iOS is asked without a check first, so its 'denied' row still counts one request. The web
      // row counts none and is granted, although the fake would have answered 'denied'.
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
      expect(refusals).toHaveLength(refused);
    },
  );

  it('tells a refusal on Android once, however often scheduling starts again', async () => {
    const plugin = fakePlugin('prompt', 'denied');
    const { sources, refusals } = fakeSources('android', plugin);
    // Each run is awaited before the next, which clears the shared promise, so all three really
    // check and ask. Only the mark set by the first run keeps the other two quiet.
    for (let run = 0; run < 3; run += 1) await expect(ensureNotificationPermission(sources)).resolves.toBe(false);
    expect(refusals).toEqual([notificationRefusalText()]);
  });

  it('keeps the told refusal across restarts in the preferences, in the language on screen', async () => {
    await S.load('zh_CN');
    const toasts = vi.spyOn(OverlayModel.instance, 'showToast').mockImplementation(() => {});
    const plugin = fakePlugin('denied');
    try {
      // Only the plugin and platform are replaced, so the refusal passes through the default
      // sources to the real preference and the toast. The second call finds the stored mark false
      // and shows nothing.
      await ensureNotificationPermission({ plugin, platform: () => 'android' });
      await ensureNotificationPermission({ plugin, platform: () => 'android' });
      expect(toasts.mock.calls).toEqual([[expect.stringContaining('通知权限')]]);
      expect(SPUtils.getValue(SPKeys.allowShowNotificationPermissionTips)).toBe(false);
    } finally {
      // The loaded language outlives the case, so it is put back even when an expectation fails.
      await S.load('en_US');
    }
  });

  it('asks once for pages that start scheduling at the same time', async () => {
    let answer: (value: { display: PermissionState }) => void = () => {};
    const plugin = fakePlugin('prompt');
    plugin.requestPermissions.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { sources } = fakeSources('android', plugin);
    const first = ensureNotificationPermission(sources);
    const second = ensureNotificationPermission(sources);
    // The question is asked only after the awaited check, so `answer` is still the empty function
    // until then. Calling it sooner would leave both promises open.
    await vi.waitFor(() => expect(plugin.requestPermissions).toHaveBeenCalled());
    answer({ display: 'granted' });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('answers not granted, without a refusal, when the platform cannot be asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = fakePlugin('prompt');
    plugin.checkPermissions.mockRejectedValue(new Error('not implemented'));
    const { sources, refusals } = fakeSources('android', plugin);
    await expect(ensureNotificationPermission(sources)).resolves.toBe(false);
    // The rejected check jumps to the catch before the refusal is considered, so the one-time
    // message is not used up.
    expect(refusals).toEqual([]);
  });
});
