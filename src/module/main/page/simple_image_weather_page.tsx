import { useEffect, useMemo } from 'react';
import type { PermissionState } from '@capacitor/core';
import { LocationUtils } from '../../../database/utils/location_utils';
import { S } from '../../../generated/l10n';
import { ADHelper } from '../../../library/ad/ad_helper';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { situation } from '../../../library/situation';
import { NormalPromptDialog } from '../../../library/widget/prompt_dialog';
import { Settings } from '../../../settings';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { PermissionUtils } from '../../../utils/permission_utils';
import { OnCityEvent } from '../../city/event/on_city_event';
import { LocationInfo } from '../../location/bean/location_info';
import type { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import { SimpleImageWeatherPageView } from '../view/simple_image_weather_page_view';
import type { DamageWeather } from '../../weather/bean/damage_weather';
import type { LifeWeather } from '../../weather/bean/life_weather';
import {
  LazyCalendarPage,
  LazyDailyDetailsPage,
  LazyDamagePage,
  LazyLifeDetailsPage,
  LazyMoonPage,
  LazyWebViewPage,
} from './lazy_pages';
import { log } from '../../../utils/logger';

export interface SimpleImageWeatherPageSources {
  hasLocationAddress(): Promise<boolean>;
  saveLocation(city: LocationInfo): Promise<boolean>;
  updateLocationAlarm(city: LocationInfo): Promise<void>;
  /** Asks for the notification permission on the start that created the default settings. */
  askPermissionForDefaults(): Promise<void>;
  requestPermission(): Promise<PermissionState>;
  loadInterstitialAd(): void;
  showToast(message: string): void;
}

const loadAlarms = () => import('../../../library/notification/alarm_notification_utils');

const defaultSources = (): SimpleImageWeatherPageSources => ({
  hasLocationAddress: () => LocationUtils.hasLocationAddress(),
  saveLocation: (city) => LocationUtils.insertOrReplace(city),
  updateLocationAlarm: (city) => loadAlarms().then((module) => module.AlarmNotificationUtils.updateLocationAlarm(city)),
  askPermissionForDefaults: () =>
    loadAlarms().then((module) => module.AlarmNotificationUtils.askPermissionForDefaults()),
  requestPermission: () => PermissionUtils.requestPermission(),
  loadInterstitialAd: () => void ADHelper.instance.loadInterstitialAd(),
  showToast: (message) => DialogUtils.showToast(message),
});

function isStillToBeAsked(status: PermissionState): boolean {
  return status === 'prompt' || status === 'prompt-with-rationale';
}

/**
 * The pager's actions: the pages a city page opens, and the location flow's answers. Saving the
 * located place runs one save at a time, so two answers in quick succession cannot both store a
 * default place.
 */
export class SimpleImageWeatherPageState implements SimpleWeatherPageDelegate {
  readonly viewModel: MainCityManageViewModel;
  readonly #sources: SimpleImageWeatherPageSources;
  #saving: Promise<void> = Promise.resolve();

  constructor(viewModel: MainCityManageViewModel, sources: Partial<SimpleImageWeatherPageSources> = {}) {
    this.viewModel = viewModel;
    this.#sources = { ...defaultSources(), ...sources };
  }

  /** Runs the city screens' announcements; any other type is ignored. */
  async onCityEvent(event: OnCityEvent): Promise<void> {
    switch (event.type) {
      case OnCityEvent.added:
        await this.viewModel.onAddCity();
        break;
      case OnCityEvent.deleted:
        await this.viewModel.onDeleteCity();
        break;
      case OnCityEvent.jump:
        this.viewModel.jumpToPosition(event.index);
        break;
      case OnCityEvent.reordered:
        await this.viewModel.searchAllCity();
        break;
    }
  }

  onClickDetail(
    dayIndex: number,
    city: LocationInfo,
    dailyModel: DailyWeatherViewModel,
    airFutureModel: AQIFutureWeatherViewModel,
  ): void {
    PageControlUtils.launchPage(
      <LazyDailyDetailsPage place={city} index={dayIndex} dailyModel={dailyModel} airFutureModel={airFutureModel} />,
    );
  }

  onClickLife(records: LifeWeather[], index: number): void {
    PageControlUtils.launchPage(<LazyLifeDetailsPage records={records} index={index} />);
  }

  onClickDamage(warnings: DamageWeather[]): void {
    PageControlUtils.launchPage(<LazyDamagePage warnings={warnings} />);
  }

  onClickCalendar(): void {
    // The page clears the dot as it opens too; clearing it here lets the tool bar drop it at once.
    this.viewModel.toolBarViewModel.setShowCalendarPoint(false);
    PageControlUtils.launchPage(<LazyCalendarPage />);
  }

  onClickMoonPhase(): void {
    this.viewModel.toolBarViewModel.setShowMoreActionPoint(false);
    PageControlUtils.launchPage(<LazyMoonPage />);
  }

  onClickRadar(): void {
    PageControlUtils.launchPage(<LazyWebViewPage title={S.current.radarPage} url={Settings.radarUrl} />);
  }

  onClickTyphoonPath(): void {
    PageControlUtils.launchPage(<LazyWebViewPage title={S.current.typhoonPath} url={Settings.typhoonUrl} />);
  }

  startLocation(): void {
    this.viewModel.jumpToLocationPage();
    void this.viewModel.tryStartLocation(() => this.askPermission());
  }

  /** Android: explains why before the system asks. */
  askPermission(): void {
    void DialogUtils.showCenterDialog(
      <NormalPromptDialog
        title={S.current.requestPermission}
        content={S.current.locationPermissionSummary}
        onCancel={() => {
          DialogUtils.dismiss();
          void this.onLocationFailed(S.current.noLocationPermission);
        }}
        onConfirm={() => {
          DialogUtils.dismiss();
          void this.#requestPermission();
        }}
      />,
    );
  }

  async #requestPermission(): Promise<void> {
    const status = await this.#sources.requestPermission();
    if (status === 'granted' || isStillToBeAsked(status)) {
      // A browser cannot be asked up front: the position request itself brings up its prompt.
      this.viewModel.jumpToLocationPage();
      this.viewModel.startLocation();
      this.#sources.loadInterstitialAd();
    } else {
      await this.onLocationFailed(S.current.noLocationPermission);
    }
  }

  /**
   * Keeps the located place and shows it. Success is told only once the place is stored: a place that
   * could not be saved is reported as a failed location and the pages stay as they are.
   */
  onLocationSuccess(city: LocationInfo): Promise<void> {
    return this.#oneSaveAtATime(async () => {
      try {
        await this.#sources.updateLocationAlarm(city);
      } catch (error) {
        log.warn('location-following notifications not updated', error);
      }
      let saved = false;
      try {
        saved = await this.#sources.saveLocation(city);
      } catch (error) {
        log.warn('located place not saved', error);
      }
      if (!saved) {
        this.#sources.showToast(S.current.locationFailed);
        this.#askPermissionForDefaults();
        return;
      }
      this.#sources.showToast(S.current.onLocationSuccess);
      await this.viewModel.searchAllCity();
      this.#askPermissionForDefaults();
    });
  }

  /** Tells why; with no located place stored yet, stores the default one so the pager has a page. */
  onLocationFailed(message: string): Promise<void> {
    this.#sources.showToast(message);
    this.#askPermissionForDefaults();
    return this.#oneSaveAtATime(async () => {
      try {
        if (await this.#sources.hasLocationAddress()) return;
        if (!(await this.#sources.saveLocation(LocationInfo.empty()))) return;
      } catch (error) {
        log.warn('default place not saved', error);
        return;
      }
      void this.viewModel.onAddCity();
      this.#sources.loadInterstitialAd();
    });
  }

  onLocationProgress(): void {
    this.#sources.showToast(S.current.onLocationProgress);
  }

  /** After the location's own question has been answered, so the two never stand over each other. */
  #askPermissionForDefaults(): void {
    this.#sources
      .askPermissionForDefaults()
      .catch((error: unknown) => log.warn('notification permission for the defaults not asked', error));
  }

  #oneSaveAtATime(work: () => Promise<void>): Promise<void> {
    const next = this.#saving.then(work);
    this.#saving = next.catch(() => undefined);
    return next;
  }
}

/** The main page's body: one page per saved city, in their stored order. */
export function SimpleImageWeatherPage() {
  const viewModel = useOwnedModel(() => new MainCityManageViewModel());
  const state = useMemo(() => new SimpleImageWeatherPageState(viewModel), [viewModel]);

  useEffect(() => {
    if (viewModel.disposed) return;
    viewModel.setPageState(state);
    const stopCityEvents = EventFactory.eventBus.on(OnCityEvent, (event) => void state.onCityEvent(event));
    let active = true;
    // Every start of the app tries one location, once the saved cities are on screen.
    situation.onBuildWidgetFinish(() => {
      if (!active) return;
      void viewModel.searchAllCity().then(() => {
        if (active) state.startLocation();
      });
    });
    return () => {
      active = false;
      stopCityEvents();
    };
  }, [viewModel, state]);

  return <SimpleImageWeatherPageView delegate={state} viewModel={viewModel} />;
}
