import { useMemo } from 'react';
import { PageControlUtils } from '../../../utils/page_utils';
import type { LifeWeather } from '../../weather/bean/life_weather';
import type { LifeDetailsDelegate } from '../delegate/life_details_delegate';
import { LifeDetailsPageView, lifeRows } from '../view/life_details_page_view';
import { LazyLifeSettingPage } from './lazy_life_setting_page';

/** The full advice of each life index of a city, opened on the tapped one; it does not follow later changes. */
export function LifeDetailsPage({ records, index }: { records: LifeWeather[]; index: number }) {
  const rows = useMemo(() => lifeRows(records), [records]);
  const delegate: LifeDetailsDelegate = {
    onClickLifeSetting: () => PageControlUtils.launchPage(<LazyLifeSettingPage />),
    onClickBack: () => PageControlUtils.back(),
  };
  return <LifeDetailsPageView delegate={delegate} rows={rows} openType={records[index]?.type} />;
}
