/*
 * Drives the shared overlay model through DialogUtils and reads the model's state directly, with
 * nothing rendered. The clock is faked, so time passes only where a case advances it, and limits
 * such as 2499 ms against 2500 ms can be checked exactly. The cases cover the toast line, the
 * order of dismissal, the guard on backdrop taps and the waiting of centre dialogs.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '../../utils/dialog_utils';
import { OverlayModel, TOAST_FADE_MS } from './overlay_model';

/**
 * Looked up on each call, because the reset between cases replaces the instance and a stored one
 * would be the disposed model.
 */
const overlay = () => OverlayModel.instance;
const card = (text: string) => createElement('p', null, text);

describe('DialogUtils on the overlay layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    OverlayModel.resetInstance();
  });
  afterEach(() => {
    // Disposed while the clock is still faked, so the pending timers are cleared by the same fake
    // clock that created them.
    OverlayModel.resetInstance();
    vi.useRealTimers();
  });

  /** What the toast shows at each step: its message, "…" while it fades, "" when none. */
  const shownAt = (steps: readonly { ms: number; ask?: string }[]) =>
    steps.map(({ ms, ask }) => {
      // The message is asked for first, then the time passes, then the toast is read; a step of 0
      // ms shows the state right after asking.
      if (ask !== undefined) DialogUtils.showToast(ask);
      vi.advanceTimersByTime(ms);
      const toast = overlay().toast;
      return toast === undefined ? '' : toast.closing ? '…' : toast.message;
    });

  // Each entry of `shown` is read at the end of its step. In the third case "same" is asked for at
  // 0 and at 2000 ms: the wait due at 2500 is outdated, so the toast still shows at 4000, fades at
  // 4500 and is gone at 4700.
  it.each([
    {
      name: 'two messages in the same moment are each shown their full 2.5 s, one after the other',
      steps: [
        { ms: 0, ask: 'one' },
        { ms: 0, ask: 'two' },
        { ms: 2499 },
        { ms: 1 },
        { ms: TOAST_FADE_MS },
        { ms: 2499 },
        { ms: 1 },
        { ms: TOAST_FADE_MS },
      ],
      shown: ['one', 'one', 'one', '…', 'two', 'two', '…', ''],
    },
    {
      name: 'three messages a second apart wait their turns in order',
      steps: [
        { ms: 1000, ask: 'one' },
        { ms: 1000, ask: 'two' },
        { ms: 500, ask: 'three' },
        { ms: TOAST_FADE_MS },
        { ms: 2500 + TOAST_FADE_MS },
        { ms: 2500 + TOAST_FADE_MS },
      ],
      shown: ['one', 'one', '…', 'two', 'three', ''],
    },
    {
      name: 'the message shown asked for again stays 2.5 s from then, once',
      steps: [{ ms: 2000, ask: 'same' }, { ms: 2000, ask: 'same' }, { ms: 500 }, { ms: TOAST_FADE_MS }],
      shown: ['same', 'same', '…', ''],
    },
    {
      name: 'a message already last in line is not lined up twice',
      steps: [
        { ms: 0, ask: 'one' },
        { ms: 0, ask: 'two' },
        { ms: 0, ask: 'two' },
        { ms: 2500 + TOAST_FADE_MS },
        { ms: 2500 + TOAST_FADE_MS },
      ],
      shown: ['one', 'one', 'one', 'two', ''],
    },
    {
      name: 'a message asked for while it fades out is not shown again at once',
      steps: [{ ms: 2500, ask: 'same' }, { ms: 0, ask: 'same' }, { ms: TOAST_FADE_MS }, { ms: 0, ask: 'same' }],
      shown: ['…', '…', '', 'same'],
    },
  ])('$name', ({ steps, shown }) => {
    expect(shownAt(steps)).toEqual(shown);
  });

  it('dismisses the loading overlay before the dialog beneath it, and nothing when nothing is open', async () => {
    const dialogClosed = vi.fn();
    const loadingClosed = vi.fn();
    void DialogUtils.showCenterDialog(card('rate us')).then(dialogClosed);
    void DialogUtils.showLoadingDialog().then(loadingClosed);
    expect(overlay().loading?.text).toBe('加载中...');
    DialogUtils.showToast('still here');

    DialogUtils.dismiss();
    // 300 ms outlasts both the 260 ms loading fade and the 150 ms centre dialog. The async form
    // also lets promise callbacks run, which the `then` spies need.
    await vi.advanceTimersByTimeAsync(300);
    expect(loadingClosed).toHaveBeenCalled();
    expect(dialogClosed).not.toHaveBeenCalled();
    expect(overlay().dialogs).toHaveLength(1);

    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(300);
    expect(dialogClosed).toHaveBeenCalled();
    expect(overlay().dialogs).toHaveLength(0);
    // Only 600 ms have passed, well within the toast's 2.5 s, and dismissing leaves toasts alone.
    expect(overlay().toast?.message).toBe('still here');

    // With no dialog open, dismissing returns before it notifies, so the version must not move.
    const version = overlay().getVersion();
    DialogUtils.dismiss();
    expect(overlay().getVersion()).toBe(version);
  });

  it('closes the topmost dialog on a tap on the dimmed page, ignoring a second tap within 500 ms', () => {
    void DialogUtils.showCenterDialog(card('first'));
    void DialogUtils.showBottomSheet(card('second'));
    // The tap times are passed in. The tap at 1400 comes 400 ms after the first and is ignored,
    // yet it becomes the new reference: the one at 2000 is measured from it, 600 ms, and counts.
    overlay().onBackdropTap(1000);
    overlay().onBackdropTap(1400);
    // No time is advanced, so the closing dialogs are still in the list and their flags can be
    // read.
    expect(overlay().dialogs.map((dialog) => dialog.closing)).toEqual([false, true]);
    overlay().onBackdropTap(2000);
    expect(overlay().dialogs.map((dialog) => dialog.closing)).toEqual([true, true]);
  });

  it('shows a second centre dialog only once the first has closed, and stacks bottom sheets', async () => {
    const closed: string[] = [];
    void DialogUtils.showCenterDialog(card('location')).then(() => closed.push('location'));
    void DialogUtils.showCenterDialog(card('rate us')).then(() => closed.push('rate us'));
    void DialogUtils.showBottomSheet(card('sheet'));
    const shown = () => overlay().dialogs.map((dialog) => (dialog.element.props as { children: string }).children);
    // "rate us" is held in the waiting line, while the sheet opens at once although it was asked
    // for last.
    expect(shown()).toEqual(['location', 'sheet']);

    // Closes the sheet, the topmost one. Its removal tries the waiting line too, but "location" is
    // still open, so "rate us" keeps waiting.
    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual(['location']);
    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual(['rate us']);
    // The promise of a waiting dialog settles when that dialog itself closes, not when it opens.
    expect(closed).toEqual(['location']);
    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([]);
    expect(closed).toEqual(['location', 'rate us']);
  });

  it('shows a given loading text in place of the default', () => {
    void DialogUtils.showLoadingDialog({ text: 'Logging in' });
    expect(overlay().loading?.text).toBe('Logging in');
  });
});
