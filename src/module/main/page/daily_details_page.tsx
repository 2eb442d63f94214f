import { useEffect, useMemo } from 'react';
import { ADHelper } from '../../../library/ad/ad_helper';
import { askForPageAdOncePerMinute } from '../../../library/ad/ad_clock';
import { DateUtil } from '../../../utils/date_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { SPKeys } from '../../../utils/sp_keys';
import type { LocationInfo } from '../../location/bean/location_info';
import type { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import type { DailyDetailsDelegate } from '../delegate/daily_details_delegate';
import { DailyDetailsPageView } from '../view/daily_details_page_view';

export interface DailyDetailsPageProps {
  place: LocationInfo;
  /** The day shown first: its position in the daily list (0 is today). */
  index: number;
  dailyModel: DailyWeatherViewModel;
  /** Kept with the page, not shown. */
  airFutureModel: AQIFutureWeatherViewModel;
  /** The full-screen video of this page; the advertising service's unless given. */
  loadAd?: () => void;
}

const loadDailyDetailsAd = () => void ADHelper.instance.loadInterstitialVideoAd1();

/**
 * The full forecast of one day of a city, picked in a month calendar. The daily model is the city
 * page's: the page neither makes nor disposes it, and a refresh here updates what the city page shows.
 */
export function DailyDetailsPage({ place, index, dailyModel, loadAd = loadDailyDetailsAd }: DailyDetailsPageProps) {
  useEffect(() => {
    askForPageAdOncePerMinute(SPKeys.dailyDetailPageShowTime, loadAd, DateUtil.getNowDateMs());
  }, [loadAd]);
  const delegate = useMemo<DailyDetailsDelegate>(
    () => ({
      onRefresh: () => dailyModel.request(place),
      onClickBack: () => PageControlUtils.back(),
    }),
    [dailyModel, place],
  );
  return <DailyDetailsPageView delegate={delegate} index={index} dailyModel={dailyModel} />;
}
