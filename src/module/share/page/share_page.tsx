/*
 * Opens a share page for one city and handles its taps. `SharePage` creates one `SharePageState`
 * on first render and hands it to the view as delegate, together with the state's beans and the
 * records from the props. A share tap travels from the view with the card's boundary key and
 * index, goes through the `share` source, and comes back as a boolean that decides whether an
 * event is sent.
 */
import { useEffect, useState } from 'react';
import { UmengHelper } from '../../../library/umeng/umeng_helper';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import type { BoundaryKey } from '../../../library/widget/repaint_boundary';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { ShareUtils, type ShareOptions } from '../../../utils/share_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { AQIWeather } from '../../weather/bean/aqi_weather';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import type { NowWeather } from '../../weather/bean/now_weather';
import { ShareBean } from '../bean/share_bean';
import type { SharePageDelegate } from '../delegate/share_page_delegate';
import { SharePageView } from '../view/share_page_view';

export interface SharePageSources {
  share: (key: BoundaryKey, options: ShareOptions) => Promise<boolean>;
  onEvent: (name: string, attributes: Record<string, string>) => void;
}

const defaultSources = (): SharePageSources => ({
  share: (key, options) => ShareUtils.share(key, options),
  onEvent: (name, attributes) => UmengHelper.instance.onEvent(name, attributes),
});

/** What a share tap does: the picture is shared under a loading overlay, and only a real share is counted. */
export class SharePageState implements SharePageDelegate {
  readonly shareBeans = [new ShareBean(0), new ShareBean(1)];
  readonly #sources: SharePageSources;

  constructor(sources: Partial<SharePageSources> = {}) {
    // The later spread wins, so a caller may replace `share` alone and keep the default `onEvent`.
    this.#sources = { ...defaultSources(), ...sources };
  }

  onClickBack(): void {
    PageControlUtils.back();
  }

  async onClickShare(key: BoundaryKey, index: number): Promise<void> {
    void DialogUtils.showLoadingDialog();
    let overlayOpen = true;
    // Only the overlay opened here: a dialog beneath it stays.
    const closeOverlay = () => {
      // `closeOverlay` can run twice, first from `onSaved` and again once `share` settles. The
      // flag makes the second run do nothing, so it cannot dismiss a dialog opened in between.
      if (!overlayOpen) return;
      overlayOpen = false;
      if (OverlayModel.instance.isLoading) DialogUtils.dismiss();
    };
    const shared = await this.#sources.share(key, { onSaved: closeOverlay });
    // Covers the case where `share` settled without calling `onSaved`, for example because it gave
    // false.
    closeOverlay();
    if (shared) this.#sources.onEvent('ClickShare', { shareIndex: String(index) });
  }
}

export interface SharePageProps {
  locationInfo: LocationInfo;
  nowWeather: NowWeather;
  dailyList: readonly DailyWeather[];
  aqiWeather: AQIWeather;
  createState?: () => SharePageState;
}

/** The share page of one city, drawn from its cached records; it asks for no weather. */
export function SharePage({ createState = () => new SharePageState(), ...records }: SharePageProps) {
  // Passed uncalled as the initializer, so it runs on mount; a different `createState` on a later
  // render is ignored.
  const [state] = useState(createState);
  useEffect(() => UmengHelper.instance.onEventCount('EnterSharePage'), []);
  return <SharePageView delegate={state} shareBeans={state.shareBeans} {...records} />;
}
