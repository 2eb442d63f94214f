/*
 * Renders the city page's header against sample weather models and checks what it shows as those
 * models change. Each case picks the language and prepares its models, then reads the result
 * through test ids. Changes made after rendering go through `act`, so the redraw is finished
 * before the next expectation. The poetry request is made to fail throughout, which keeps the poem
 * out of the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warningReply } from '../../../../dev/data/weather_generator';
import { BEIJING, sampleCityState, useLanguage } from '../../../test/weather_fixtures';
import { LunarUtil } from '../../../utils/lunar_util';
import { SPUtils } from '../../../utils/sputils';
import { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { PoetryViewModel } from '../view_model/poetry_view_model';
import type { ChinaDetailsWeatherState } from '../view_model/china_details_weather_state';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import { WEATHER_IDIOM_CODE } from './main_drawer_items';
import { NowWeatherWidget } from './now_weather_widget';
import { loadLunarUtil } from './use_lunar_util';

/**
 * The injected fetch rejects at once, so no case reaches the network or depends on which poem
 * would come back.
 */
const offline = () => new PoetryViewModel({ fetch: () => Promise.reject(new Error('offline')) });

/**
 * Hands back the delegate's spies, so a case can check which list or tap reached the page.
 */
function renderHeader(state: ChinaDetailsWeatherState) {
  const delegate = { onClickRadar: vi.fn(), onClickDamage: vi.fn() };
  render(
    <NowWeatherWidget
      nowWeatherViewModel={state.nowWeatherViewModel}
      dailyWeatherViewModel={state.dailyWeatherViewModel}
      damageWeatherViewModel={state.damageWeatherViewModel}
      poetryViewModel={offline()}
      delegate={delegate}
    />,
  );
  return delegate;
}

/**
 * The opacity sits on the first child of the header's root. An extra wrapper there would make
 * every opacity check read the wrong element.
 */
const fade = () => screen.getByTestId('now-weather').firstElementChild as HTMLElement;

beforeEach(async () => {
  // Awaited because the cases and the header use the preferences synchronously afterwards.
  await SPUtils.init();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Undoes the faked date of the festival cases, which would otherwise carry over into later tests.
afterEach(() => vi.useRealTimers());

describe('NowWeatherWidget', () => {
  it('stays transparent until the current weather arrives, then shows it also while asking again, with "- -" extremes until the days do', async () => {
    await useLanguage('zh');
    const state = sampleCityState('zh');
    const empty = new DailyWeatherViewModel();
    const waiting = new NowWeatherViewModel();
    waiting.setBusy();
    // The weather model is the argument, so a rerender can swap the waiting one for the filled one
    // while the days and warnings stay the same objects.
    const widget = (now: NowWeatherViewModel) => (
      <NowWeatherWidget
        nowWeatherViewModel={now}
        dailyWeatherViewModel={empty}
        damageWeatherViewModel={state.damageWeatherViewModel}
        poetryViewModel={offline()}
        delegate={{ onClickRadar: vi.fn(), onClickDamage: vi.fn() }}
      />
    );
    const { rerender } = render(widget(waiting));
    expect(fade().style.opacity).toBe('0');
    rerender(widget(state.nowWeatherViewModel));
    expect(fade().style.opacity).toBe('1');
    // Both calls change the model's state but leave its weather in place. The header has to stay
    // opaque through a refresh and through a failed one.
    for (const next of [() => state.nowWeatherViewModel.setBusy(), () => state.nowWeatherViewModel.setError()]) {
      act(next);
      expect(fade().style.opacity).toBe('1');
    }
    expect(fade().style.transition).toBe('opacity 1500ms');
    const card = screen.getByTestId('now-card');
    expect(screen.getByTestId('now-temp').textContent).toBe(state.nowWeatherViewModel.nowWeather.temp);
    // The highest and lowest temperatures are two separate texts; `textContent` joins them without
    // a space, hence "- -°" twice in a row.
    expect(card.textContent).toContain('- -°- -°');
    expect(card.textContent).toContain(`体感 ${state.nowWeatherViewModel.nowWeather.feelsLike}`);
    expect(card.textContent).toContain(`湿度${state.nowWeatherViewModel.nowWeather.humidity}%`);
  });

  // The idiom replaces the plain text only in Chinese: with the switch on, the English row still
  // expects "Sunny".
  it.each([
    { lang: 'zh' as const, idiom: true, summary: '阳光明媚' },
    { lang: 'zh' as const, idiom: false, summary: '晴' },
    { lang: 'en' as const, idiom: true, summary: 'Sunny' },
  ])('shows "$summary" for a sunny code in $lang with the idiom switch $idiom', async ({ lang, idiom, summary }) => {
    await useLanguage(lang);
    SPUtils.setBool('allow_show_weather_idiom', idiom);
    const state = sampleCityState(lang);
    // Changes the weather object in place before the first render, so no notification is needed
    // for the header to see it.
    Object.assign(state.nowWeatherViewModel.nowWeather, { icon: '100', text: lang === 'zh' ? '晴' : 'Sunny' });
    renderHeader(state);
    const text = screen.getByTestId('now-summary');
    expect(text.textContent).toBe(summary);
    // The one text of the page that keeps its size whatever the text-size setting.
    expect(text.style.fontSize).toBe('48px');
  });

  it('redraws the summary when the drawer turns the idiom switch', async () => {
    await useLanguage('zh');
    SPUtils.setBool('allow_show_weather_idiom', true);
    const state = sampleCityState('zh');
    Object.assign(state.nowWeatherViewModel.nowWeather, { icon: '100', text: '晴' });
    renderHeader(state);
    expect(screen.getByTestId('now-summary').textContent).toBe('阳光明媚');
    SPUtils.setBool('allow_show_weather_idiom', false);
    // The preference is already written when the code goes out, the same order the drawer keeps.
    // The async `act` also flushes promise jobs, so a redraw that comes a little later is still
    // caught.
    await act(async () => refreshWeatherInfoStream.add(WEATHER_IDIOM_CODE));
    expect(screen.getByTestId('now-summary').textContent).toBe('晴');
  });

  it('shows the first of three warnings with a count until it is opened', async () => {
    await useLanguage('en');
    const state = sampleCityState('en');
    // Feeds a reply with three warnings through the model's own success path. Nothing is mounted
    // yet, so this needs no `act`.
    state.damageWeatherViewModel.getSuccessCallBack()(
      warningReply({ ...BEIJING, lang: 'en', unit: 'm', now: new Date() }, 3),
    );
    const [first] = state.damageWeatherViewModel.damageWeathers;
    const delegate = renderHeader(state);
    const chip = screen.getByTestId('damage-chip');
    // The expected label is built from the model's first warning, so the check does not depend on
    // which warnings the generator makes.
    expect(chip.textContent).toContain(`${first?.typeName}${first?.level}Alert`);
    expect(screen.getByTestId('damage-badge').textContent).toBe('3');

    fireEvent.click(chip);
    expect(delegate.onClickDamage).toHaveBeenCalledWith(state.damageWeatherViewModel.damageWeathers);
    // `fireEvent` runs inside `act`, so the badge's removal can be checked right after the click.
    expect(screen.queryByTestId('damage-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('radar-button'));
    expect(delegate.onClickRadar).toHaveBeenCalledOnce();
  });

  it('shows one warning without a count and no chip without warnings', async () => {
    await useLanguage('zh');
    const state = sampleCityState('zh', { warnings: 1 });
    renderHeader(state);
    fireEvent.click(screen.getByTestId('damage-chip'));
    expect(screen.queryByTestId('damage-badge')).toBeNull();
    // A successful reply with an empty list has to take the chip away, not leave the last warning
    // standing.
    act(() => state.damageWeatherViewModel.getSuccessCallBack()({ code: '200', warning: [] }));
    expect(screen.queryByTestId('damage-chip')).toBeNull();
  });

  // Months count from zero, so 9 is October: the 1st has a festival and centres the block, while
  // the 3rd has none and moves the poem to the right.
  it.each([
    { date: new Date(2024, 9, 1, 9), festival: '国庆节', justify: 'center' },
    { date: new Date(2024, 9, 3, 9), festival: '', justify: 'flex-end' },
  ])('on $date shows the festival "$festival" beside the lunar date', async ({ date, festival, justify }) => {
    // Only `Date` is faked. Timers stay real, so the awaited loading below is not held up by a
    // clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    // Checks the calendar itself first, so a wrong table row fails here and not as a layout error
    // further down.
    expect(LunarUtil.getFestival()).toBe(festival);
    // The header's calendar comes in its own chunk.
    await loadLunarUtil();
    await useLanguage('zh');
    renderHeader(sampleCityState('zh', { now: date }));
    expect(screen.getByTestId('festival-poetry').style.justifyContent).toBe(justify);
    if (festival === '') {
      expect(screen.queryByTestId('festival-tag')).toBeNull();
      expect(screen.queryByTestId('full-lunar')).toBeNull();
      return;
    }
    // One character per line.
    expect(screen.getByTestId('festival-tag').textContent).toBe('国\n庆\n节');
    // 1 October 2024 is the 29th day of the eighth lunar month. The dots count as characters too,
    // so the nine characters stand on nine lines.
    expect(screen.getByTestId('full-lunar').textContent).toBe('甲\n辰\n年\n·\n八\n月\n·\n廿\n九');
  });
});
