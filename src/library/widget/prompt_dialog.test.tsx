/*
 * Checks the prompt dialogs' width, button texts and actions by rendering them and querying by
 * role. Width comes from the simulated screen and default texts from the loaded locale, so a test
 * sets both before it renders. The locale is shared module state, which the teardown puts back to
 * English.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { describeDevice } from '../../test/screen';
import { SPUtils } from '../../utils/sputils';
import { situation } from '../situation';
import { CustomContentPromptDialog, NormalPromptDialog, promptDialogWidth } from './prompt_dialog';

/**
 * Sets the size twice because the dialog code asks both `ScreenUtil` and the `situation` getters,
 * and the two have to agree.
 */
function screenOf(width: number, height: number): void {
  describeDevice({ width, height });
  vi.spyOn(situation, 'screenWidth', 'get').mockReturnValue(width);
  vi.spyOn(situation, 'screenHeight', 'get').mockReturnValue(height);
}

describe('prompt dialogs', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });
  afterEach(async () => {
    cleanup();
    await S.load('en');
  });

  // The first two rows take the tablet half (800 / 2 = 400, 1280 / 2 = 640), the last the phone
  // rule (390 - 60 = 330).
  it.each([
    { width: 800, height: 1280, dialog: 400 },
    { width: 1280, height: 800, dialog: 640 },
    { width: 390, height: 844, dialog: 330 },
  ])('is $dialog wide on a $width x $height screen', ({ width, height, dialog }) => {
    screenOf(width, height);
    expect(promptDialogWidth()).toBe(dialog);
  });

  it.each([
    { locale: 'en', cancel: 'Cancel', confirm: 'Confirm' },
    { locale: 'zh', cancel: '取消', confirm: '确认' },
  ])(
    'shows the default button texts in $locale and runs only the given action',
    async ({ locale, cancel, confirm }) => {
      screenOf(390, 844);
      // Must finish before the render, as `PromptDialog` reads `S.current` while it renders.
      await S.load(locale);
      const onCancel = vi.fn();
      const onConfirm = vi.fn();
      render(
        <>
          <NormalPromptDialog title="Rate" content="Please rate us" onCancel={onCancel} onConfirm={onConfirm} />
          <CustomContentPromptDialog title="Custom" content={<p>body</p>} onCancel={onCancel} onConfirm={onConfirm} />
        </>,
      );
      // Two matches, one per dialog: neither is given button texts, so both fall back to the
      // locale's.
      expect(screen.getAllByRole('button', { name: cancel })).toHaveLength(2);
      // Both dialogs share the same mocks, so a click that reached the second one too would break
      // the single-call check.
      screen.getAllByRole('button', { name: confirm })[0]!.click();
      expect(onConfirm).toHaveBeenCalledOnce();
      expect(onCancel).not.toHaveBeenCalled();
      // The dialog stays: closing it is the action's business.
      expect(screen.getByText('Please rate us')).toBeTruthy();
    },
  );

  it("shows the caller's button texts", () => {
    screenOf(390, 844);
    render(
      <CustomContentPromptDialog
        cancel="Refuse"
        confirm="Agree"
        title="Privacy"
        content={<p>text</p>}
        onCancel={vi.fn()}
        onConfirm={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Refuse' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy();
  });
});
