/*
 * Tests the share page at two levels: the share action is called directly on its state object with
 * a fake share function, and the two cards are checked by rendering the page with chosen weather
 * records. Preferences, the overlay and the poetry map outlive a single render, so they are set up
 * or cleared around each test. Tests that compare dates fix the clock before rendering.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Constant } from '../../../library/constant/constant';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import type { BoundaryKey } from '../../../library/widget/repaint_boundary';
import type { ShareOptions } from '../../../utils/share_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { PoetryBean } from '../../main/bean/poetry_bean';
import { AQIWeather } from '../../weather/bean/aqi_weather';
import { DailyWeather } from '../../weather/bean/daily_weather';
import { NowWeather } from '../../weather/bean/now_weather';
import { SharePage, SharePageState } from './share_page';

const day = (fxDate: string, iconDay: string) =>
  Object.assign(new DailyWeather(), { fxDate, iconDay, tempMax: '9', tempMin: '1' });
/**
 * The poetry test stores its line under this `city` value; the two must match for the block to
 * appear.
 */
const city = Object.assign(new LocationInfo(), { city: '杭州', district: '西湖区', street: '北山街' });

function renderPage(records: { dailyList?: DailyWeather[]; nowWeather?: NowWeather } = {}) {
  // The state gets a share function that succeeds and an event sink that drops everything, so
  // rendering sends nothing out.
  const view = render(
    <SharePage
      locationInfo={city}
      nowWeather={records.nowWeather ?? new NowWeather()}
      dailyList={records.dailyList ?? []}
      aqiWeather={new AQIWeather()}
      createState={() => new SharePageState({ share: async () => true, onEvent: () => undefined })}
    />,
  );
  // Both cards are in the page at once and use the same test ids, so queries must be limited to
  // one card: 0 for weather, 1 for poetry.
  const card = (index: number) => within(view.container.querySelector(`[data-share-card="${index}"]`) as HTMLElement);
  return { view, card };
}

describe('share page', () => {
  beforeEach(async () => {
    await SPUtils.init();
    OverlayModel.resetInstance();
  });
  afterEach(() => {
    // Some tests fake `Date`, so the real clock has to return for the next one. Likewise a poetry
    // line left in the map would break the test that first expects no block.
    vi.useRealTimers();
    Constant.poetryMap.clear();
  });

  it.each([
    { shared: true, index: 1, events: [['ClickShare', { shareIndex: '1' }]] },
    { shared: true, index: 0, events: [['ClickShare', { shareIndex: '0' }]] },
    { shared: false, index: 0, events: [] },
  ])('a share that ends shared=$shared on card $index closes the overlay and sends $events', async (c) => {
    const events: unknown[] = [];
    const loadingWhileSharing: boolean[] = [];
    const state = new SharePageState({
      // Notes the overlay's state at the moment of sharing, since it is closed again once
      // `onClickShare` ends. `onSaved` runs only in the successful case, in step with the returned
      // value.
      share: async (_key: BoundaryKey, { onSaved }: ShareOptions) => {
        loadingWhileSharing.push(OverlayModel.instance.isLoading);
        if (c.shared) onSaved?.();
        return c.shared;
      },
      onEvent: (name, attributes) => events.push([name, attributes]),
    });
    await state.onClickShare({ current: null }, c.index);
    expect(loadingWhileSharing).toEqual([true]);
    expect(OverlayModel.instance.isLoading).toBe(false);
    expect(events).toEqual(c.events);
  });

  it('without cached records shows placeholders, the sunny picture and no day cells', () => {
    const { card } = renderPage();
    for (const index of [0, 1]) {
      expect(card(index).getByTestId('share-temp').textContent).toBe('- -');
      expect(card(index).getByTestId('share-feels').textContent).toBe('Body temperature - -');
      expect(card(index).getByTestId('share-weather-text').textContent).toBe('- -');
      expect(card(index).getByTestId('share-aqi').textContent).toBe('');
      expect(card(index).getByTestId('share-card-picture').getAttribute('src')).toMatch(/_sun\.jpg$/);
    }
    expect(card(0).queryAllByTestId('share-day')).toHaveLength(0);
  });

  it.each([
    { days: 2, cells: 2 },
    { days: 5, cells: 3 },
  ])('shows $cells day cells for $days cached days, today first', ({ days, cells }) => {
    // Only `Date` is faked, so other timers keep running. Months count from 0: month 4 is May.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 7, 10));
    // For 5 days this gives 2024-05-07 to 2024-05-11, of which three cells are drawn.
    const list = Array.from({ length: days }, (_, i) => day(`2024-05-${String(7 + i).padStart(2, '0')}`, '100'));
    const { card } = renderPage({ dailyList: list });
    const shown = card(0).getAllByTestId('share-day');
    expect(shown).toHaveLength(cells);
    // The cell's parts run together without spaces: the label, 5-07, then 9℃/1℃.
    expect(shown[0]?.textContent).toBe(`${S.current.today}5-079℃/1℃`);
    expect(shown[1]?.textContent).toContain(`${S.current.tomorrow}5-08`);
    expect(card(0).getByTestId('share-place-date').textContent).toContain('2024/05/07');
  });

  it.each([
    { date: new Date(2024, 1, 10, 9), festival: '春节' },
    { date: new Date(2024, 4, 7, 9), festival: undefined },
  ])('the poetry card shows the festival stamp $festival and the lunar date', ({ date, festival }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    const { card } = renderPage();
    // The stamp's characters may be separated by line breaks, removed here to compare. Without a
    // stamp the chain gives undefined, which is what the second case expects.
    expect(card(1).queryByTestId('share-festival')?.textContent.replaceAll('\n', '')).toBe(festival);
    expect(card(1).getByTestId('share-lunar').textContent).not.toBe('');
  });

  it("shows the city's poetry line right to left with its tags, and no block without one", () => {
    expect(renderPage().card(1).queryByTestId('share-poetry')).toBeNull();

    const line = new PoetryBean();
    line.content = '水光潋滟晴方好，山色空蒙雨亦奇。';
    line.contentList = line.split();
    line.matchTags = ['西湖'];
    Constant.poetryMap.set('杭州', line);
    const poetry = renderPage().card(1).getByTestId('share-poetry');
    const clauses = within(poetry).getAllByTestId('share-clause');
    expect(clauses.map((clause) => clause.textContent.replaceAll('\n', ''))).toEqual([
      '水光潋滟晴方好',
      '山色空蒙雨亦奇',
    ]);
    // The clauses stand in reading order in the document; the reversed row puts the first one at
    // the right.
    expect(getComputedStyle(clauses[0]?.parentElement as HTMLElement).flexDirection).toBe('row-reverse');
    expect(poetry.textContent).toContain('西\n湖');
  });

  it('shows the guide on the first visit only, until it is tapped', () => {
    const first = renderPage();
    fireEvent.click(first.view.getByTestId('share-guide'));
    expect(first.view.queryByTestId('share-guide')).toBeNull();
    expect(SPUtils.getValue(SPKeys.allowShowSharePage)).toBe(false);
    first.view.unmount();
    // A new render reads the stored flag, so the guide stays away though this page was not tapped.
    expect(renderPage().view.queryByTestId('share-guide')).toBeNull();
  });
});
