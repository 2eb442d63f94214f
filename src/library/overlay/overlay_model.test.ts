/*
 * Drives the shared `OverlayModel` through `DialogUtils` on a fake clock and checks its state
 * without rendering anything. Each case starts from a fresh instance, and time moves only when a
 * case advances it, so closing states can be seen before their timers remove them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '../../utils/dialog_utils';
import { OverlayModel, TOAST_FADE_MS } from './overlay_model';

/**
 * Looked up on each use, because the reset between cases replaces the instance and a stored
 * reference would point to the disposed one.
 */
const overlay = () => OverlayModel.instance;
const card = (text: string) => createElement('p', null, text);

describe('DialogUtils on the overlay layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    OverlayModel.resetInstance();
  });
  afterEach(() => {
    OverlayModel.resetInstance();
    vi.useRealTimers();
  });

  it('keeps one toast, showing the latest message until 2.5 s after the latest request', () => {
    DialogUtils.showToast('one');
    vi.advanceTimersByTime(1000);
    DialogUtils.showToast('two');
    vi.advanceTimersByTime(1000);
    DialogUtils.showToast('three');
    expect(overlay().toast?.message).toBe('three');
    // The requests came at 0, 1000 and 2000 ms, so the last one runs out at 4500 and this stops at
    // 4499. The timers of the first two have not changed anything at 2500 and 3500, because their
    // ids no longer match the shown toast.
    vi.advanceTimersByTime(2499);
    expect(overlay().toast).toMatchObject({ message: 'three', closing: false });
    vi.advanceTimersByTime(1);
    expect(overlay().toast?.closing).toBe(true);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(overlay().toast).toBeUndefined();
  });

  it('dismisses the loading overlay before the dialog beneath it, and nothing when nothing is open', async () => {
    const dialogClosed = vi.fn();
    const loadingClosed = vi.fn();
    void DialogUtils.showCenterDialog(card('rate us')).then(dialogClosed);
    void DialogUtils.showLoadingDialog().then(loadingClosed);
    expect(overlay().loading?.text).toBe('加载中...');
    DialogUtils.showToast('still here');

    DialogUtils.dismiss();
    // The async form also lets promise callbacks run, which the `then` spies need. 300 ms outlasts
    // both the 260 ms loading fade and the 150 ms dialog animation.
    await vi.advanceTimersByTimeAsync(300);
    expect(loadingClosed).toHaveBeenCalled();
    expect(dialogClosed).not.toHaveBeenCalled();
    expect(overlay().dialogs).toHaveLength(1);

    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(300);
    expect(dialogClosed).toHaveBeenCalled();
    expect(overlay().dialogs).toHaveLength(0);
    expect(overlay().toast?.message).toBe('still here');

    const version = overlay().getVersion();
    DialogUtils.dismiss();
    expect(overlay().getVersion()).toBe(version);
  });

  it('closes the topmost dialog on a tap on the dimmed page, ignoring a second tap within 500 ms', () => {
    void DialogUtils.showCenterDialog(card('first'));
    void DialogUtils.showBottomSheet(card('second'));
    overlay().onBackdropTap(1000);
    overlay().onBackdropTap(1400);
    expect(overlay().dialogs.map((dialog) => dialog.closing)).toEqual([false, true]);
    // An ignored tap still restarts the guard: 1400 is 400 ms after 1000 and is dropped, while
    // 2000 is measured from 1400, and those 600 ms let it through.
    overlay().onBackdropTap(2000);
    expect(overlay().dialogs.map((dialog) => dialog.closing)).toEqual([true, true]);
  });

  it('shows a second centre dialog only once the first has closed, and stacks bottom sheets', async () => {
    const closed: string[] = [];
    void DialogUtils.showCenterDialog(card('location')).then(() => closed.push('location'));
    void DialogUtils.showCenterDialog(card('rate us')).then(() => closed.push('rate us'));
    void DialogUtils.showBottomSheet(card('sheet'));
    const shown = () => overlay().dialogs.map((dialog) => (dialog.element.props as { children: string }).children);
    // The sheet opens at once, while the second centre dialog waits outside the `dialogs` list.
    expect(shown()).toEqual(['location', 'sheet']);

    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual(['location']);
    DialogUtils.dismiss();
    await vi.advanceTimersByTimeAsync(500);
    // The waiting dialog opens from the timer that removes the closed one, so it appears only
    // after the 150 ms animation, and its own promise is still open.
    expect(shown()).toEqual(['rate us']);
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
