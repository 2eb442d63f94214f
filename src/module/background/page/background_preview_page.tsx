/*
 * Joins the preview view to the view model the caller passes in, so status and progress shown
 * there are the list's too. Back leaves the page, while a download tap goes through a presence
 * check before it may reach the model.
 */
import { useMemo } from 'react';
import { S } from '../../../generated/l10n';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { WeatherBackgroundHelper } from '../../weather/helper/weather_background_helper';
import type { BackgroundBean } from '../bean/background_bean';
import { BackgroundPreviewBean } from '../bean/background_preview_bean';
import type { BackgroundPreviewDelegate } from '../delegate/background_preview_delegate';
import { BackgroundPreviewView } from '../view/background_preview_view';
import type { BackgroundDownloadViewModel } from '../view_model/background_download_view_model';

/** One pack on six sample city pages; a download started here is the catalogue's own. */
export function BackgroundPreviewPage({
  bean,
  viewModel,
}: {
  bean: BackgroundBean;
  viewModel: BackgroundDownloadViewModel;
}) {
  // The empty dependency list keeps the same sample beans through rebuilds of the page.
  const beanList = useMemo(() => BackgroundPreviewBean.createBeanList(), []);
  const delegate: BackgroundPreviewDelegate = {
    onClickBack: () => PageControlUtils.back(),
    onClickDownload: () => {
      // This check has to come before `download`, which on a present, idle pack would make it the
      // one in use.
      void WeatherBackgroundHelper.instance.hasLocalVideos(bean.fileName).then((present) => {
        // Choosing is the catalogue's: here a pack on the device is only reported.
        if (present) DialogUtils.showToast(S.current.videoExist);
        else void viewModel.download(bean);
      });
    },
  };
  return (
    <BackgroundPreviewView
      delegate={delegate}
      viewModel={viewModel}
      beanList={beanList}
      fileName={bean.fileName}
      displayName={bean.displayName}
    />
  );
}
