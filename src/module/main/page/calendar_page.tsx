import { useEffect } from 'react';
import { ADHelper } from '../../../library/ad/ad_helper';
import { askForPageAdOncePerMinute } from '../../../library/ad/ad_clock';
import { UmengHelper } from '../../../library/umeng/umeng_helper';
import { PageControlUtils } from '../../../utils/page_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { CalendarDelegate } from '../delegate/calendar_delegate';
import { CalendarPageView } from '../view/calendar_page_view';

export interface CalendarPageSources {
  now(): number;
  loadAd(): void;
  sendEvent(name: string): void;
}

const defaultSources: CalendarPageSources = {
  now: () => Date.now(),
  loadAd: () => void ADHelper.instance.loadInterstitialVideoAd(),
  sendEvent: (name) => UmengHelper.instance.onEventCount(name),
};

/** What every opening of the calendar page does: the red dot goes, the advert clock, the count. */
export function onCalendarPageOpened(sources: CalendarPageSources = defaultSources): void {
  SPUtils.setValue(SPKeys.allowShowCalendarPoint, false);
  askForPageAdOncePerMinute(SPKeys.calendarPageShowTime, sources.loadAd, sources.now());
  sources.sendEvent('CalendarPageShow');
}

const delegate: CalendarDelegate = { onClickBack: () => PageControlUtils.back() };

/** The lunar calendar: a month grid, the almanac of the chosen day and the next festivals. */
export function CalendarPage({ sources = defaultSources }: { sources?: CalendarPageSources }) {
  useEffect(() => onCalendarPageOpened(sources), [sources]);
  return <CalendarPageView delegate={delegate} />;
}
