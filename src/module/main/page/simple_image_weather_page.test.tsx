/*
 * Checks how the pager's actions respond to location results, permission answers and city events,
 * by calling the state object directly without rendering the page. Each test builds a state and
 * view model pair over replaceable sources, while place storage goes through the real location
 * queries on a sql.js test database. Outcomes are read from four places: recorded toasts, an
 * interstitial counter, recorded page jumps and the stored rows. Sources must be adjusted before
 * the state is built, because its constructor copies them.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { LocationUtils } from '../../../database/utils/location_utils';
import { S } from '../../../generated/l10n';
import { Locale } from '../../../library/language/locale';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { SPUtils } from '../../../utils/sputils';
import { OnCityEvent } from '../../city/event/on_city_event';
import { LocationInfo } from '../../location/bean/location_info';
import { closePageChangeStream } from '../page_change_stream';
import { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import { SimpleImageWeatherPageState, type SimpleImageWeatherPageSources } from './simple_image_weather_page';
import { pointOf } from '../../../test/places';

/**
 * City and district are the same for every place, so the street is what tells two places apart in
 * the assertions. The result is marked as located, which makes it compete for the single located
 * row.
 */
function located(street: string): LocationInfo {
  return Object.assign(new LocationInfo(), {
    city: '杭州',
    district: '西湖区',
    street,
    isLocation: true,
    isDefault: true,
    ...pointOf(street),
  });
}

/**
 * Reads back from the database rather than from the view model, so a test can tell what was stored
 * from what is shown.
 */
const saved = async () => (await LocationUtils.searchAllLocation()).map((city) => [city.street, city.isLocation]);

describe('SimpleImageWeatherPageState', () => {
  let toasts: string[];
  let ads: number;
  let sources: Partial<SimpleImageWeatherPageSources>;
  let viewModel: MainCityManageViewModel;
  let jumps: number[];

  // Replaces the shared view model on every call, so spies on it must be set after this. The fake
  // pager only records the index it is told to move to, and the view model gets the state back as
  // its page state.
  function pageState(hasPermission = async () => false): SimpleImageWeatherPageState {
    viewModel = new MainCityManageViewModel({ hasPermission, isIOS: () => false });
    viewModel.pageController.attach({ animateToPage: (index) => jumps.push(index) });
    const state = new SimpleImageWeatherPageState(viewModel, sources);
    viewModel.pageState = state;
    return state;
  }

  beforeEach(async () => {
    await SPUtils.init();
    DatabaseManager.useConnector(sqlJsTestConnector());
    // The prompt tests read the first open dialog, so one left over from an earlier test would be
    // taken for theirs.
    OverlayModel.resetInstance();
    // The default place depends on the language; the tests that expect 北京 rely on this locale.
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
    toasts = [];
    ads = 0;
    jumps = [];
    sources = {
      showToast: (message) => toasts.push(message),
      loadInterstitialAd: () => void (ads += 1),
      updateLocationAlarm: async () => undefined,
      askPermissionForDefaults: async () => undefined,
    };
  });

  afterEach(() => {
    viewModel.dispose();
    DatabaseManager.useConnector(undefined);
    closePageChangeStream();
  });

  describe('a located place', () => {
    // Storing 文三路 and then locating 西溪路 must leave one row, since a new located place replaces the
    // old one.
    it('is saved over the located row, then told and shown', async () => {
      const state = pageState();
      await LocationUtils.insertOrReplace(located('文三路'));
      await state.onLocationSuccess(located('西溪路'));
      expect(await saved()).toEqual([['西溪路', true]]);
      expect(toasts).toEqual([S.current.onLocationSuccess]);
      expect(viewModel.cityList.map((city) => city.street)).toEqual(['西溪路']);
    });

    // A save that answers false and one that throws must end the same way, with the failure toast
    // and no reload of the cities. The second case builds a new state because the first one keeps
    // the source it was built with.
    it('that could not be saved is reported as a failed location, and the pages stay', async () => {
      sources.saveLocation = async () => false;
      const state = pageState();
      await state.onLocationSuccess(located('西溪路'));
      sources.saveLocation = async () => {
        throw new Error('disk full');
      };
      await pageState().onLocationSuccess(located('西溪路'));
      expect(toasts).toEqual([S.current.locationFailed, S.current.locationFailed]);
      expect(viewModel.cityList).toEqual([]);
    });

    it.each([
      { outcome: 'saved', saves: true, order: ['notifications', 'save', 'shown', 'permission'] },
      { outcome: 'not saved', saves: false, order: ['notifications', 'save', 'permission'] },
    ])(
      '$outcome: gives the location-following notifications the new address first, asks for their permission last',
      async ({ saves, order: expected }) => {
        const order: string[] = [];
        sources.updateLocationAlarm = async () => void order.push('notifications');
        sources.saveLocation = async () => (order.push('save'), saves);
        sources.askPermissionForDefaults = async () => void order.push('permission');
        const state = pageState();
        // Stubbed so that only the moment of the reload is recorded; after a failed save it is not
        // called, hence no 'shown' in that row.
        vi.spyOn(viewModel, 'searchAllCity').mockImplementation(async () => void order.push('shown'));
        await state.onLocationSuccess(located('西溪路'));
        expect(order).toEqual(expected);
      },
    );
  });

  describe('a failed location', () => {
    it.each([
      { language: 'Chinese', locale: new Locale('zh', 'CN'), place: '北京' },
      { language: 'English', locale: new Locale('en', 'US'), place: 'New York' },
    ])(
      'stores the default place in $language when none is located, shows it and asks for an interstitial',
      async (row) => {
        LocaleViewModel.systemLocal = row.locale;
        const state = pageState();
        await state.onLocationFailed(S.current.noLocationPermission);
        // The failure handler does not await the reload of the pages, so its promise can settle
        // before the city list is filled.
        await vi.waitFor(() => expect(viewModel.cityList.map((city) => city.street)).toEqual([row.place]));
        expect([toasts, ads, await saved()]).toEqual([[S.current.noLocationPermission], 1, [[row.place, true]]]);
        expect(jumps).toEqual([0]);
      },
    );

    // The permission request goes out before the database is checked, so it is counted once even
    // though the stored place ends the work early.
    it('with a located place only tells why, then asks for the defaults’ permission', async () => {
      let asked = 0;
      sources.askPermissionForDefaults = async () => void (asked += 1);
      await LocationUtils.insertOrReplace(located('文三路'));
      await pageState().onLocationFailed(S.current.locationServerDisable);
      expect([toasts, ads, await saved(), asked]).toEqual([
        [S.current.locationServerDisable],
        0,
        [['文三路', true]],
        1,
      ]);
    });

    // Saves are queued: the second call looks for a located place only after the first has stored
    // one, and then stops. Run side by side, both could find none.
    it('twice in a row stores one default place', async () => {
      const state = pageState();
      await Promise.all([state.onLocationFailed('a'), state.onLocationFailed('b')]);
      expect(await saved()).toEqual([['北京', true]]);
    });
  });

  describe('the permission prompt', () => {
    // Calls the dialog's handlers through its element's props, without rendering it; undefined
    // while no dialog is open.
    const prompt = () =>
      OverlayModel.instance.dialogs[0]?.element as ReactElement<{ onCancel(): void; onConfirm(): void }>;

    it('on Android without permission: cancel tells and stores the default place', async () => {
      const state = pageState();
      state.startLocation();
      await vi.waitFor(() => expect(prompt()).toBeDefined());
      prompt().props.onCancel();
      await vi.waitFor(() => expect(viewModel.cityList).toHaveLength(1));
      expect(toasts).toEqual([S.current.noLocationPermission]);
    });

    // An answer of 'prompt' still starts a location although permission is not granted, because
    // the position request itself can bring up the question. Only 'denied' falls back to the
    // default place.
    it.each([
      { status: 'granted' as const, starts: true, toasts: [] },
      { status: 'prompt' as const, starts: true, toasts: [] },
      { status: 'denied' as const, starts: false, toasts: [S.current.noLocationPermission] },
    ])('confirm with the system answering $status starts a location: $starts', async (row) => {
      let granted = false;
      sources.requestPermission = async () => {
        granted = row.status === 'granted';
        return row.status;
      };
      const state = pageState(async () => granted);
      // Keeps a real position request from running; only whether it was called matters.
      const start = vi.spyOn(viewModel, 'startLocation').mockImplementation(() => undefined);
      state.askPermission();
      prompt().props.onConfirm();
      // Either way an interstitial is asked for: after the grant, or with the default place.
      await vi.waitFor(() => expect(ads).toBe(1));
      await vi.waitFor(() => expect(start.mock.calls.length > 0).toBe(row.starts));
      expect(toasts).toEqual(row.toasts);
    });
  });

  // The index counts only for a jump. Adding moves to the last page, index 1 of two cities, while
  // a jump loads nothing and so leaves the list empty. Type 9 matches no case and changes nothing.
  it.each([
    { type: OnCityEvent.added, index: 0, list: ['文三路', '西溪路'], jumps: [1] },
    { type: OnCityEvent.deleted, index: 0, list: ['文三路', '西溪路'], jumps: [] },
    { type: OnCityEvent.jump, index: 1, list: [], jumps: [1] },
    { type: OnCityEvent.reordered, index: 0, list: ['文三路', '西溪路'], jumps: [] },
    { type: 9, index: 0, list: [], jumps: [] },
  ])('handles the city event of type $type', async ({ type, index, list, jumps: expected }) => {
    // Neither place is marked as located, so the second is stored beside the first instead of
    // replacing it.
    await LocationUtils.insertOrReplace(
      Object.assign(new LocationInfo(), { district: '文三路', street: '文三路', ...pointOf('文三路') }),
    );
    await LocationUtils.insertOrReplace(
      Object.assign(new LocationInfo(), { district: '西溪路', street: '西溪路', ...pointOf('西溪路') }),
    );
    const state = pageState();
    await state.onCityEvent(new OnCityEvent(type, index));
    expect([viewModel.cityList.map((city) => city.street), jumps]).toEqual([list, expected]);
  });
});
