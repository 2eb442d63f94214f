/*
 * Renders the daily details page with a daily model filled from a generated Beijing reply and
 * checks what it shows. The cases follow the selected day through taps, the wind text in two
 * languages, a forecast that arrives after the page has opened, and the one-minute limit on the
 * advertisement. The page only borrows the daily model, so a test can keep changing it after the
 * render and expect the page to follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dailyReply } from '../../../../dev/data/weather_generator';
import { BEIJING, useLanguage } from '../../../test/weather_fixtures';
import { DateUtil } from '../../../utils/date_utils';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { DailyDetailsPage } from './daily_details_page';

const keyOf = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');

/**
 * The change callback edits the raw days before the model reads the reply, so a test can fix
 * single fields and leave the rest generated.
 */
function sampleDaily(lang: 'zh' | 'en', change: (days: Record<string, string>[]) => void = () => undefined) {
  const reply = dailyReply({ ...BEIJING, lang, unit: 'm', now: new Date() });
  change(reply.daily as Record<string, string>[]);
  const model = new DailyWeatherViewModel();
  model.getSuccessCallBack()(reply);
  return model;
}

/**
 * loadAd defaults to a fresh mock, so no test reaches the advertising service; a test that counts
 * calls across several openings passes its own.
 */
function openDetails(dailyModel: DailyWeatherViewModel, index: number, loadAd = vi.fn()) {
  return render(
    <DailyDetailsPage
      place={LocationInfo.empty()}
      index={index}
      dailyModel={dailyModel}
      airFutureModel={new AQIFutureWeatherViewModel()}
      loadAd={loadAd}
    />,
  );
}

/** A day cell of the shown month or of a neighbour (off screen, but there to be tapped). */
const dayCell = (date: Date) => document.querySelector(`[data-date="${keyOf(date)}"]`) as HTMLElement;
/**
 * Gives the item texts of each block, so index 2 is detail-block-3. A block without items gives an
 * empty list, but the block itself must be present or getByTestId throws.
 */
const blockTexts = () =>
  [1, 2, 3, 4].map((n) =>
    within(screen.getByTestId(`detail-block-${n}`))
      .queryAllByTestId('detail-item')
      .map((item) => item.textContent),
  );

beforeEach(async () => {
  await SPUtils.init();
});

describe('the daily details page', () => {
  it('opens on the tapped day, empties its blocks for a day without forecast and fills them again for today', async () => {
    await useLanguage('zh');
    const daily = sampleDaily('zh');
    openDetails(daily, 3);
    const fourth = daily.dailyWeathers[3];
    expect(document.querySelector('[aria-selected="true"]')?.getAttribute('data-date')).toBe(fourth.fxDate);
    expect(screen.getByTestId('detail-temp').textContent).toBe(`${fourth.tempMax} ～ ${fourth.tempMin}`);
    expect(blockTexts()[2]).toEqual([
      expect.stringMatching(/^紫外线.+/),
      `能见度${fourth.vis}km`,
      `降雨量${fourth.precip}mm`,
    ]);

    const now = new Date();
    // Date carries the extra days into the next month, so 25 January plus 20 becomes 14 February.
    // The cell may then belong to a neighbouring month, which dayCell finds as well.
    act(() => fireEvent.click(dayCell(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 20))));
    // A day beyond the forecast removes the temperature and empties the four blocks, while the
    // blocks themselves stay in place.
    expect(screen.queryByTestId('detail-temp')).toBeNull();
    expect(blockTexts()).toEqual([[], [], [], []]);

    act(() => fireEvent.click(dayCell(now)));
    expect(screen.getByTestId('detail-temp').textContent).toBe(
      `${daily.dailyWeathers[0].tempMax} ～ ${daily.dailyWeathers[0].tempMin}`,
    );
  });

  it.each([
    { lang: 'zh' as const, wind: '东南风3-4级' },
    { lang: 'en' as const, wind: '东南风3-4 level' },
  ])('shows the wind of the day as title over scale in $lang', async ({ lang, wind }) => {
    await useLanguage(lang);
    // The wind is fixed in the model's data, so the direction stays Chinese in both cases and only
    // the wording after the scale depends on the language: 3-4级 against 3-4 level.
    const daily = sampleDaily(lang, (days) => Object.assign(days[0], { windDirDay: '东南风', windScaleDay: '3-4' }));
    openDetails(daily, 0);
    expect(blockTexts()[1][0]).toBe(wind);
  });

  it('keeps today selected while the list is empty and shows its blocks once the forecast arrives', async () => {
    await useLanguage('zh');
    const daily = new DailyWeatherViewModel();
    // Index 3 has no entry in the empty list, so the page has to fall back to today instead of the
    // fourth day.
    openDetails(daily, 3);
    expect(document.querySelector('[aria-selected="true"]')?.getAttribute('data-date')).toBe(keyOf(new Date()));
    expect(blockTexts()).toEqual([[], [], [], []]);
    // Feeds the same model object the page already holds, without a new render call; act lets the
    // page's updates settle before the checks.
    act(() => daily.getSuccessCallBack()(dailyReply({ ...BEIJING, lang: 'zh', unit: 'm', now: new Date() })));
    const today = daily.dailyWeathers[0];
    expect(screen.getByTestId('detail-temp').textContent).toBe(`${today.tempMax} ～ ${today.tempMin}`);
  });

  it.each([
    { gap: 59_999, ads: 1 },
    { gap: 60_000, ads: 2 },
  ])('opened twice $gap ms apart asks for $ads video advertisement(s)', async ({ gap, ads }) => {
    await useLanguage('zh');
    const clock = { now: 1_750_000_000_000 };
    // The page takes its time from DateUtil, so the spy alone moves its clock; it reads clock.now
    // at each call and follows the change made between the two openings.
    vi.spyOn(DateUtil, 'getNowDateMs').mockImplementation(() => clock.now);
    const loadAd = vi.fn();
    // Unmounting makes the second opening a new mount, which is what runs the page's opening
    // effect again. Both openings share one loadAd, so its calls add up.
    openDetails(sampleDaily('zh'), 0, loadAd).unmount();
    clock.now += gap;
    openDetails(sampleDaily('zh'), 0, loadAd).unmount();
    expect(loadAd).toHaveBeenCalledTimes(ads);
    vi.restoreAllMocks();
  });
});
