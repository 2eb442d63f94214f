/*
 * Renders the lower sections of a city page from sample states and checks which cards appear, in
 * what order, what they draw and what their taps pass on. States come from a shared fixture whose
 * replies a test can alter before the view models read them. The whole-page tests go through
 * `renderSections`, which returns the mocked actions, while the later groups render a single card
 * with its own model. The language is set before each state is built, because it decides which
 * sections exist.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Solar } from 'lunar-javascript';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleCityState, useLanguage } from '../../../test/weather_fixtures';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { AQIWeather } from '../../weather/bean/aqi_weather';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { MinuteRainViewModel } from '../../weather/view_model/minute_rain_view_model';
import type { ChinaDetailsWeatherState } from '../view_model/china_details_weather_state';
import { BottomWeatherWidget } from './bottom_weather_widget';
import { AqiWidget } from './china_cards';
import { MinutesRain, SunMoonWidget } from './forecast_sections';
import { LunarWidget } from './lunar_widget';

function delegate() {
  // New mocks for each render, so call counts and arguments belong to that page alone.
  return { onClickDetail: vi.fn(), onClickLife: vi.fn(), onClickCalendar: vi.fn() };
}

function renderSections(state: ChinaDetailsWeatherState) {
  const actions = delegate();
  render(<BottomWeatherWidget state={state} delegate={actions} />);
  return actions;
}

/**
 * Reads the direct children in document order, so a missing, extra or moved section changes the
 * list.
 */
const sectionOrder = () =>
  [...screen.getByTestId('bottom-weather').children].map((child) => child.getAttribute('data-testid'));

beforeEach(async () => {
  await SPUtils.init();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Every number of a reply made absurd by turns, and every time made a 30-digit number; the code stays 200. */
function absurd(reply: Record<string, unknown>): Record<string, unknown> {
  let turn = 0;
  // Each value is finite by itself, yet 1e308 - (-1e308) overflows to Infinity, and Infinity
  // divided by Infinity is NaN. Ranges and ratios computed without a guard would therefore show up
  // in the page.
  const values = ['1e308', '-1e308', '9'.repeat(30)];
  const walk = (value: unknown, key: string): unknown => {
    // List items keep the key of their list, so the exception for `code` holds inside lists as
    // well.
    if (Array.isArray(value)) return value.map((item) => walk(item, key));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    }
    if (key === 'code' || typeof value !== 'string') return value;
    // The counter is shared by the whole walk, so neighbouring numbers get different extremes,
    // such as a maximum of 1e308 beside a minimum of -1e308. The pattern covers the whole text,
    // which leaves plain dates as they are.
    if (/^-?\d+(\.\d+)?$/.test(value)) return values[turn++ % values.length];
    if (/\d\d:\d\d/.test(value)) return '9'.repeat(30);
    return value;
  };
  return walk(reply, '') as Record<string, unknown>;
}

describe('the sections of a city page', () => {
  it.each(['zh', 'en'] as const)('draws no NaN or Infinity from absurd numbers and times (%s)', async (lang) => {
    await useLanguage(lang);
    renderSections(sampleCityState(lang, { alter: absurd, warnings: 1 }));
    const page = document.body.innerHTML;
    // `match` gives null when nothing is found; otherwise the captured surroundings show in the
    // failure which attribute or text holds the bad number.
    expect(page.match(/.{0,60}(NaN|Infinity).{0,20}/g)).toBeNull();
  });

  it('shows every section in Chinese, in order, with the lunar card loading on its own', async () => {
    await useLanguage('zh');
    const state = sampleCityState('zh');
    state.minuteRainViewModel.summary = '35分钟后雨就停了';
    const actions = renderSections(state);
    // The card's chunk loads lazily, slower under a full parallel run.
    expect(await screen.findByTestId('lunar-card', {}, { timeout: 15_000 })).toBeTruthy();
    // Compared after the lunar card has arrived; earlier the list would lack that entry.
    expect(sectionOrder()).toEqual([
      'minutes-rain',
      'hour-weather',
      'native-ad-row',
      'daily-weather',
      'weather-info',
      'aqi-card',
      'life-card',
      'lunar-card',
      'sun-moon',
    ]);
    fireEvent.click(screen.getByTestId('lunar-card'));
    expect(actions.onClickCalendar).toHaveBeenCalledOnce();
    const cells = screen.getAllByTestId('life-cell');
    expect(cells).toHaveLength(6);
    fireEvent.click(within(cells[2] as HTMLElement).getByRole('button'));
    // The tap passes the whole list and the position within it, so the third cell reports index 2.
    expect(actions.onClickLife).toHaveBeenCalledWith(state.lifeWeatherViewModel.lifeWeathers, 2);
  });

  it('leaves out the air quality, life indices and lunar card in English', async () => {
    await useLanguage('en');
    renderSections(sampleCityState('en'));
    expect(sectionOrder()).toEqual(['hour-weather', 'native-ad-row', 'daily-weather', 'weather-info', 'sun-moon']);
  });

  it('leaves out the life card once no index is chosen', async () => {
    await useLanguage('zh');
    // Stored before the state is built and rendered, so both steps see the changed choice.
    SPUtils.setValue(SPKeys.lifeType, '');
    renderSections(sampleCityState('zh'));
    expect(screen.queryByTestId('life-card')).toBeNull();
    // Shows that just the life card went, not the whole group of cards left out in English.
    expect(screen.getByTestId('aqi-card')).toBeTruthy();
  });

  it('opens the daily details at the tapped day, and at the first day from the link and the average card', async () => {
    await useLanguage('zh');
    const state = sampleCityState('zh');
    const actions = renderSections(state);
    const chart = screen.getByTestId('daily-chart').firstElementChild as HTMLElement;
    // The horizontal position selects the day: 150 is expected to open index 2 and 1100 index 14.
    fireEvent.click(chart, { clientX: 150 });
    fireEvent.click(chart, { clientX: 1100 });
    fireEvent.click(screen.getByTestId('more-weather'));
    fireEvent.click(screen.getByTestId('weather-info-card'));
    const models = [state.dailyWeatherViewModel, state.aqiFutureWeatherViewModel];
    // The calls are compared in the order of the taps: two on the chart, then the link, then the
    // average card. Each must also carry the location and both forecast models, in this order.
    expect(actions.onClickDetail.mock.calls).toEqual([
      [2, state.requestedLocation, ...models],
      [14, state.requestedLocation, ...models],
      [0, state.requestedLocation, ...models],
      [0, state.requestedLocation, ...models],
    ]);
    // Only the five days with an air-quality forecast carry its badge.
    expect(screen.getAllByTestId('daily-air-badge')).toHaveLength(5);
  });

  it('draws the hottest hour 48 high, the coldest 12 and colours the chance of rain', async () => {
    await useLanguage('zh');
    const state = sampleCityState('zh');
    renderSections(state);
    const hours = state.hourWeatherViewModel.hourWeathers;
    const heights = screen.getAllByTestId('hour-bar').map((bar) => bar.style.height);
    // Temperatures arrive as text and are converted for the comparison. If several hours tie, the
    // first is taken, which does no harm because equal temperatures get equal heights.
    const hottest = hours.findIndex((hour) => Number(hour.temp) === state.hourWeatherViewModel.maxTemp);
    const coldest = hours.findIndex((hour) => Number(hour.temp) === state.hourWeatherViewModel.minTemp);
    expect(heights[hottest]).toBe('48px');
    expect(heights[coldest]).toBe('12px');
    const badges = screen.getAllByTestId('pop-badge');
    // Pairing badge and hour by position works because each hour here has a chance; an hour
    // without one draws no badge and would shift the rest.
    badges.forEach((badge, i) => expect(badge.textContent).toBe(`${hours[i]?.pop}%`));
  });

  it('shows no chance-of-rain pill for an hour whose chance is empty', async () => {
    await useLanguage('zh');
    // Blanks the chance of hours 0, 2, 4 and so on in the reply that has an hourly list; other
    // replies pass through unchanged.
    const blankEven = (reply: Record<string, unknown>) =>
      Array.isArray(reply.hourly)
        ? {
            ...reply,
            hourly: reply.hourly.map((hour: object, i: number) => (i % 2 === 0 ? { ...hour, pop: '' } : hour)),
          }
        : reply;
    const state = sampleCityState('zh', { alter: blankEven });
    renderSections(state);
    const hours = state.hourWeatherViewModel.hourWeathers;
    const badges = screen.getAllByTestId('pop-badge');
    expect(badges).toHaveLength(hours.filter((hour) => hour.pop !== '').length);
    // A lone percent sign would mean that a badge was drawn around an empty value.
    expect(badges.map((badge) => badge.textContent)).not.toContain('%');
    // The hour itself stays in the row; it loses nothing but its badge.
    expect(screen.getAllByTestId('hour-item')).toHaveLength(hours.length);
  });
});

describe('MinutesRain', () => {
  it.each([
    { summary: '未来两小时无降水', present: false },
    { summary: 'No precip for 120 min', present: false },
    { summary: '', present: true },
    { summary: '20分钟后雨就停了', present: true },
  ])('with the summary "$summary" is present: $present', async ({ summary, present }) => {
    // Chinese is set for every row, so the English no-rain text must be recognised whatever the
    // current language.
    await useLanguage('zh');
    const model = new MinuteRainViewModel();
    model.summary = summary;
    render(<MinutesRain minuteRainViewModel={model} />);
    expect(screen.queryByTestId('minutes-rain') !== null).toBe(present);
  });

  it('is transparent until the reply and opens to show the minute chart', async () => {
    await useLanguage('zh');
    const model = new MinuteRainViewModel();
    render(<MinutesRain minuteRainViewModel={model} />);
    const card = screen.getByTestId('minutes-rain');
    // Before the reply the card is already in the document and is merely marked as not visible, so
    // its presence alone proves nothing here.
    expect(card.querySelector('[data-visible]')?.getAttribute('data-visible')).toBe('false');
    // The callback changes the model from outside a React event; `act` applies the resulting
    // render before the next check.
    act(() =>
      model.getSuccessCallBack()({
        code: '200',
        summary: '20分钟后雨就停了',
        minutely: Array.from({ length: 24 }, () => ({ fxTime: '', precip: '0.20', type: 'rain' })),
      }),
    );
    expect(card.querySelector('[data-visible]')?.getAttribute('data-visible')).toBe('true');
    expect(screen.queryByTestId('line-chart')).toBeNull();
    fireEvent.click(screen.getByText('20分钟后雨就停了'));
    const chart = screen.getByTestId('line-chart');
    // The labels come in document order: five rows for the rain strength, two of them blank, then
    // the minutes. The axis ends at 120, which is five minutes for each of the 24 entries.
    expect([...chart.querySelectorAll('text')].map((text) => text.textContent)).toEqual([
      '小雨',
      '',
      '中雨',
      '',
      '大雨',
      '0',
      '20',
      '40',
      '60',
      '80',
      '100',
      '120',
    ]);
  });
});

describe('AqiWidget', () => {
  // A fill of 84 is the widest expected; pm10 at 75 and co at 15 give 42, half of it. The empty
  // record must give zero widths, not NaN.
  it.each([
    { record: { aqi: '75', pm2p5: '300', pm10: '75', o3: '0', co: '15' }, marker: 'x', fills: [84, 42, 0, 42] },
    { record: {}, marker: 0, fills: [0, 0, 0, 0] },
  ])('fills the gauges $fills for $record', async ({ record, marker, fills }) => {
    await useLanguage('zh');
    const state = sampleCityState('zh');
    state.aqiWeatherViewModel.aqiWeather = AQIWeather.fromMap(record);
    render(<AqiWidget aqiWeatherViewModel={state.aqiWeatherViewModel} />);
    expect(screen.getAllByTestId('aqi-gauge-fill').map((fill) => Number.parseFloat(fill.style.width))).toEqual(fills);
    // The marker stands at its share of a scale of 500 across the window less 32: at a width of
    // 1024 that is 992 × 75 / 500 = 148.8.
    const expected = marker === 'x' ? ((window.innerWidth - 32) * 75) / 500 : 0;
    expect(Number(screen.getByTestId('aqi-marker').getAttribute('cx'))).toBeCloseTo(expected, 6);
    if (marker === 0) {
      // Without a value the unit stands alone after its blank, so no "undefined" or "NaN" gets
      // into the text.
      const texts = screen.getAllByTestId('aqi-gauge').map((gauge) => gauge.firstElementChild?.textContent);
      expect(texts).toEqual([' μg/m³', ' μg/m³', ' μg/m³', ' mg/m³']);
    }
  });
});

describe('SunMoonWidget', () => {
  it('is absent without days and draws both arcs for today', async () => {
    await useLanguage('zh');
    const empty = new DailyWeatherViewModel();
    const { unmount } = render(<SunMoonWidget dailyWeatherViewModel={empty} />);
    expect(screen.queryByTestId('sun-moon')).toBeNull();
    // Removes the empty card first, so that the section found next can come just from the second
    // render.
    unmount();
    const state = sampleCityState('zh');
    render(<SunMoonWidget dailyWeatherViewModel={state.dailyWeatherViewModel} />);
    expect(screen.getByTestId('sun-moon').textContent).toContain('日月之行');
    expect(screen.getByTestId('sun-moon').textContent).toContain(
      state.dailyWeatherViewModel.dailyWeathers[0]?.moonPhase,
    );
  });
});

describe('LunarWidget', () => {
  it('shows the day, the lunar date and at most six activities of each kind', async () => {
    await useLanguage('zh');
    // `Date` counts months from 0 and `Solar.fromYmd` from 1, so 1 here and 2 below both mean
    // February.
    const date = new Date(2024, 1, 10, 8);
    const lunar = Solar.fromYmd(2024, 2, 10).getLunar();
    render(<LunarWidget onTap={vi.fn()} date={date} />);
    const card = screen.getByTestId('lunar-card');
    expect(card.textContent).toContain('2024年02月10日');
    expect(card.textContent).toContain('星期六·正月初一');
    const good = screen.getByTestId('lunar-宜').lastElementChild?.textContent ?? '';
    expect(good).toBe(
      lunar
        .getDayYi()
        .slice(0, 6)
        .map((item) => `${item} `)
        .join(''),
    );
    // Guards the test itself: on a day with six activities or fewer, the cut to six would go
    // unproved.
    expect(lunar.getDayYi().length).toBeGreaterThan(6);
    expect(screen.getByTestId('lunar-忌').textContent).toContain(lunar.getDayJi()[0]);
  });
});
