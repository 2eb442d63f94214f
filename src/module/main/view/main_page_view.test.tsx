/*
 * Runs the whole main page against a test database and checks what the user sees: pages and dots
 * for the saved cities, the permission prompt, the red dots and the drawer. Cities are stored
 * before rendering, and each test then waits for the pages or the prompt, because they appear
 * asynchronously. Preferences, database connector, overlay and locale are shared by the whole
 * program, so they are set up before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { LocationUtils } from '../../../database/utils/location_utils';
import { AccessTexts } from '../../../library/language/access_texts';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { Locale } from '../../../library/language/locale';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { OnCityEvent } from '../../city/event/on_city_event';
import { LocationInfo } from '../../location/bean/location_info';
import { MainPage } from '../page/main_page';
import { closePageChangeStream } from '../page_change_stream';
import { pointOf } from '../../../test/places';

/**
 * The street name is enough to tell cities apart: it also fills the district, picks the
 * coordinates and is the title the tests expect.
 */
const city = (street: string) =>
  Object.assign(new LocationInfo(), { city: '杭州', district: street, street, ...pointOf(street) });
const title = () => screen.getByTestId('city-title').textContent;
/**
 * Queried again at each call, so it reads the current page. Dataset values are strings, hence '2'
 * and not 2 in the expectations.
 */
const dots = () => screen.getByTestId('page-dots').dataset;

// The city pages draw their whole content; under a full parallel run that takes a while.
describe('MainPage', { timeout: 20_000 }, () => {
  beforeEach(async () => {
    await SPUtils.init();
    // No weather is answered here: the pages beside the shown one are built as after the first weather.
    FirstWeather.markDrawn();
    DatabaseManager.useConnector(sqlJsTestConnector());
    // A dialog left from an earlier test would upset the count of exactly one prompt.
    OverlayModel.resetInstance();
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
  });

  afterEach(() => {
    DatabaseManager.useConnector(undefined);
    closePageChangeStream();
  });

  it('shows one page per saved city in stored order and follows the city screens', async () => {
    await LocationUtils.insertOrReplace(city('文三路'));
    await LocationUtils.insertOrReplace(city('西溪路'));
    render(<MainPage />);
    await waitFor(() => expect(screen.getAllByTestId('city-page')).toHaveLength(2));
    expect(screen.getAllByTestId('city-page').map((page) => page.dataset.pageCity)).toEqual(['文三路', '西溪路']);
    expect([title(), dots().count, dots().index]).toEqual(['文三路', '2', '0']);

    await LocationUtils.insertOrReplace(city('莫干山路'));
    // Storing the city is followed by the event that tells the page about it. The new city comes
    // last in stored order, so the pager is expected at index 2 of 3, although the event carries
    // 0.
    act(() => EventFactory.eventBus.fire(new OnCityEvent(OnCityEvent.added, 0)));
    // Title, count and index are compared together, so the wait ends only when all three agree and
    // not at a state halfway.
    await waitFor(() => expect([title(), dots().count, dots().index]).toEqual(['莫干山路', '3', '2']));
  });

  it('without the location permission explains, and a refusal shows the default place as located', async () => {
    render(<MainPage />);
    await waitFor(() => expect(OverlayModel.instance.dialogs).toHaveLength(1));
    // The prompt is taken from the overlay model and its `onCancel` is called directly, which
    // stands for the refusal.
    const prompt = OverlayModel.instance.dialogs[0].element as ReactElement<{ onCancel(): void }>;
    act(() => prompt.props.onCancel());
    await waitFor(() => expect(screen.getAllByTestId('city-page')).toHaveLength(1));
    expect(title()).toBe('北京');
    expect(screen.getByTestId('located-mark')).toBeTruthy();
  });

  it('takes a red dot off the tool bar once its entry is opened, and keeps it off', async () => {
    await LocationUtils.insertOrReplace(city('文三路'));
    const { unmount } = render(<MainPage />);
    await waitFor(() => expect(screen.getAllByTestId('city-page')).toHaveLength(1));
    // `queryByTestId` gives null for a missing dot where `getByTestId` would throw, so absence
    // becomes a plain false.
    const dotOn = (testId: string) => within(screen.getByTestId(testId)).queryByTestId('red-dot') !== null;
    expect(['drawer-button', 'calendar-button', 'more-actions'].map(dotOn)).toEqual([true, true, true]);

    fireEvent.click(screen.getByTestId('drawer-button'));
    fireEvent.click(screen.getByTestId('more-actions'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Moon phase' }));
    // The calendar button was not touched and keeps its dot, which shows that each entry clears
    // its own.
    expect(['drawer-button', 'calendar-button', 'more-actions'].map(dotOn)).toEqual([false, true, false]);
    expect([SPUtils.getValue(SPKeys.allowShowDrawerPoint), SPUtils.getValue(SPKeys.allowShowMoreActionPoint)]).toEqual([
      false,
      false,
    ]);

    // A second mount starts with new component state, so dots that are still gone must come from
    // the stored preferences.
    unmount();
    render(<MainPage />);
    await waitFor(() => expect(screen.getAllByTestId('city-page')).toHaveLength(1));
    expect(['drawer-button', 'calendar-button', 'more-actions'].map(dotOn)).toEqual([false, true, false]);
  });

  it('opens the drawer as a named dialog over a page that takes no focus meanwhile', async () => {
    await LocationUtils.insertOrReplace(city('文三路'));
    render(<MainPage />);
    await waitFor(() => expect(screen.getAllByTestId('city-page')).toHaveLength(1));
    // Looks for an inert ancestor, since the attribute sits on the wrapper around the pager and
    // not on the city page itself.
    const behindInert = () => screen.getByTestId('city-page').closest('[inert]') !== null;
    // A closed drawer stays in the document but has no dialog role, so the role query finds
    // nothing.
    expect([screen.queryByRole('dialog'), behindInert()]).toEqual([null, false]);

    fireEvent.click(screen.getByTestId('drawer-button'));
    await waitFor(() => expect(screen.getByRole('dialog', { name: AccessTexts.menu })).toBeTruthy());
    // Role and inertness both follow the drawer's open state, so once the dialog is found this
    // needs no wait of its own.
    expect(behindInert()).toBe(true);
  });
});
