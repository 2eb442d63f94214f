/*
 * Checks how the life-index rows are built, then renders the details and settings pages and works
 * them as a user would. The row cases fix where the extra slot row lands, and the details test
 * counts on that position. The settings tests compare the screen with what SPUtils holds after a
 * click, so display and stored choice are checked together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLanguage } from '../../../test/weather_fixtures';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LifeWeather } from '../../weather/bean/life_weather';
import { lifeRows } from '../view/life_details_page_view';
import { LifeDetailsPage } from './life_details_page';
import { LifeSettingPage } from './life_setting_page';

/**
 * Types count from 1 while array positions count from 0, so records(8)[5] has type '6'. The tags
 * in the text are there to show whether advice is rendered literally.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    LifeWeather.fromMap({ type: String(i + 1), name: `index ${i + 1}`, text: `<i>advice ${i + 1}</i>` }),
  );

describe('the life-index details rows', () => {
  // The slot follows the fifth index, or the last one when there are fewer: row min(count, 5),
  // counted from 0.
  it.each([
    { count: 4, slot: 4 },
    { count: 5, slot: 5 },
    { count: 6, slot: 5 },
    { count: 8, slot: 5 },
  ])('with $count indices put the slot at row $slot', ({ count, slot }) => {
    const rows = lifeRows(records(count));
    expect(rows).toHaveLength(count + 1);
    expect(rows.findIndex((row) => row.type === 1)).toBe(slot);
  });
});

describe('life-index pages', () => {
  beforeEach(async () => {
    await SPUtils.init();
    await useLanguage('en');
    vi.spyOn(SnackBarUtils, 'showSnackBar').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the details on the tapped index with its advice as plain text', () => {
    render(<LifeDetailsPage records={records(8)} index={5} />);
    const headers = screen.getAllByRole('button', { expanded: true });
    expect(headers).toHaveLength(1);
    // The sixth index is the seventh row: the slot stands before it.
    const row = headers[0].closest('[data-life-type]') as HTMLElement;
    expect(row.dataset.lifeType).toBe('6');
    // The selector returns indices and slot in document order: five indices at 0 to 4, the slot at
    // 5, the sixth index at 6.
    expect([...document.querySelectorAll('[data-life-type], .life-details__slot')].indexOf(row)).toBe(6);
    expect(screen.getByText('<i>advice 6</i>')).toBeTruthy();
    expect(document.querySelector('i')).toBeNull();
  });

  it('toggles an index once per tap on its row or its box, and chooses all or none from the tool bar', () => {
    render(<LifeSettingPage />);
    const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
    expect(box('Car wash').checked).toBe(true);

    fireEvent.click(screen.getByText('Car wash'));
    // Car wash is type 2. A tap handled by both the row and its box would toggle twice and leave
    // the list unchanged.
    expect([box('Car wash').checked, SPUtils.getValue(SPKeys.lifeType)]).toEqual([false, '4,5,7,9,13']);
    fireEvent.click(box('Car wash'));
    // The 2 returns to its numeric place, not to the end.
    expect([box('Car wash').checked, SPUtils.getValue(SPKeys.lifeType)]).toEqual([true, '2,4,5,7,9,13']);

    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(SPUtils.getValue(SPKeys.lifeType)).toBe('1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16');
    expect(screen.getAllByRole('checkbox').every((element) => (element as HTMLInputElement).checked)).toBe(true);
    // The same button reads Cancel while everything is chosen.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(SPUtils.getValue(SPKeys.lifeType)).toBe('');
    expect(screen.getByRole('button', { name: 'Select all' })).toBeTruthy();
  });

  it('shows the settings tip on the first opening only, the flag cleared at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const { unmount } = render(<LifeSettingPage />);
      // Read before the timers run: the flag is cleared on mounting, not when the tip appears.
      expect(SPUtils.getValue(SPKeys.allShowLifeSettingTips)).toBe(false);
      act(() => vi.runAllTimers());
      expect(SnackBarUtils.showSnackBar).toHaveBeenCalledWith('The changes will take effect in the next update');
      unmount();
      render(<LifeSettingPage />);
      act(() => vi.runAllTimers());
      expect(SnackBarUtils.showSnackBar).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation cannot leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
